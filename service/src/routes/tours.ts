import type { Express } from 'express'
import type { ServiceContext } from '../context'
import { table } from '../db'
import { ok } from '../envelope'

// GET /api/tours: the guided-tour catalogue, keyed by tour; the fixture keeps one row per tour.
export function registerTours(app: Express, ctx: ServiceContext): void {
  app.get('/api/tours', (_req, res) => {
    const catalogue: Record<string, unknown> = {}
    for (const row of table(ctx.db, 'tours')) {
      if (typeof row.key === 'string') catalogue[row.key] = { steps: row.steps }
    }
    res.json(ok(catalogue))
  })
}
