/*
 * Puts the whole API together on one Express app: first a step that prepares the stored data, then
 * the routes of each area, all working on the same service context. Express runs handlers in the
 * order they are registered, so the preparation comes before any route reads a table.
 */
import { prepareMessaging } from '../messaging'
import type { Express } from 'express'
import type { ServiceContext } from '../context'
import { ensurePrepared } from '../records'
import { registerContext } from './context'
import { registerAuth } from './auth'
import { registerUsers } from './users'
import { registerContacts } from './contacts'
import { registerInmates } from './inmates'
import { registerVisitRequests } from './visitRequests'
import { registerConversations } from './conversations'
import { registerBilling } from './billing'
import { registerCheckout } from './checkout'
import { registerPremiumMedia } from './premiumMedia'
import { registerFacilities } from './facilities'
import { registerStatic } from './static'
import { registerDocuments } from './documents'
import { registerTours } from './tours'
import { registerComposer } from '../composer'
import { registerVisits } from './visits'
import { registerFeedback } from './feedback'
import { registerUploads } from '../uploads'
import { registerTroubleshooting } from '../troubleshooting'

// Each API area registers its own operations here.
export function registerRoutes(app: Express, ctx: ServiceContext): void {
  // Seeded records written relative to "now" are resolved on first use after each reset.
  app.use((_req, _res, next) => {
    // Both calls must stay ahead of the registrations below and finish before next(). If either
    // throws, Express goes to its error handling and no route runs on half-prepared data.
    ensurePrepared(ctx)
    // The clock is read anew for each request, not once at start-up.
    prepareMessaging(ctx.db, ctx.now())
    next()
  })
  registerContext(app, ctx)
  registerAuth(app, ctx)
  registerUsers(app, ctx)
  registerContacts(app, ctx)
  registerInmates(app, ctx)
  registerVisitRequests(app, ctx)
  registerComposer(app, ctx)
  registerConversations(app, ctx)
  registerBilling(app, ctx)
  registerCheckout(app, ctx)
  registerPremiumMedia(app, ctx)
  registerFacilities(app, ctx)
  registerDocuments(app, ctx)
  registerTours(app, ctx)
  registerVisits(app, ctx)
  registerFeedback(app, ctx)
  registerUploads(app, ctx)
  registerTroubleshooting(app, ctx)
  // Comes last, so the areas above get the first chance to answer a path.
  registerStatic(app)
}
