/*
 * Answers one GET route, registered without a user check, with a facility, its company's branding
 * and the texts of one language. Each part has a fallback, so a missing or unknown facility still
 * gets an answer.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { byUuid, table } from '../db'
import { ok } from '../envelope'

/** The area's handlers, named, over one service context. */
function contextHandlers(ctx: ServiceContext) {
  return {
    context: (req, res) => {
      const facilityId = typeof req.query.facility_id === 'string' ? req.query.facility_id : ''
      const facility = facilityId ? byUuid(ctx.db, 'facilities', facilityId) ?? null : null
      // Without a facility the fixed company id is used. If the id finds no row, the first company
      // stands in.
      const company = byUuid(ctx.db, 'companies', facility?.company_id ?? 'cmp-vesk-0001') ?? table(ctx.db, 'companies')[0]
      const requested = typeof req.query.language === 'string' ? req.query.language : ''
      const language = requested || (facility?.default_language as string | undefined) || 'en-US'
      // Only the texts fall back: an unknown requested language is still echoed as language, next
      // to the en-US translations.
      const translations = ctx.db.translations[language] ?? ctx.db.translations['en-US'] ?? {}
      res.json(
        ok({
          facility,
          translations,
          language,
          primary_color: company?.primary_color ?? null,
          secondary_color: company?.secondary_color ?? null,
          brand_color: company?.brand_color ?? null,
          logo: company?.logo ?? '',
          company: company ?? null,
          company_id: company?.uuid ?? null,
        }),
      )
    },
  } satisfies Record<string, RequestHandler>
}

export function registerContext(app: Express, ctx: ServiceContext): void {
  const handle = contextHandlers(ctx)
  app.get('/api/context', handle.context)
}
