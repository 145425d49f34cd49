import type { Express } from 'express'
import type { ServiceContext } from '../context'
import { registerContext } from './context'
import { registerDocuments } from './documents'

// Each API area registers its own operations here.
export function registerRoutes(app: Express, ctx: ServiceContext): void {
  registerContext(app, ctx)
  registerDocuments(app, ctx)
}
