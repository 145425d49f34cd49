/*
 * Serves the guided tours as one object, built anew from the tours table on each request and sent
 * in the success envelope.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { table } from '../db'
import { ok } from '../envelope'

/** The area's handlers, named, over one service context. */
function toursHandlers(ctx: ServiceContext) {
  return {
    tours: (_req, res) => {
      const catalogue: Record<string, unknown> = {}
      for (const row of table(ctx.db, 'tours')) {
        // Rows without a text key are skipped; for a repeated key the later row wins.
        if (typeof row.key === 'string') catalogue[row.key] = { steps: row.steps }
      }
      res.json(ok(catalogue))
    },
  } satisfies Record<string, RequestHandler>
}

export function registerTours(app: Express, ctx: ServiceContext): void {
  const handle = toursHandlers(ctx)
  app.get('/api/tours', handle.tours)
}
