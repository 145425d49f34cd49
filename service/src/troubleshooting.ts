import type { Express } from 'express'
import type { ServiceContext } from './context'
import { ok } from './envelope'
import { requireUser } from './auth'
import { buildSamplePdf } from './samplePdf'

// The troubleshooting guide of video visits: a global setting holding the address of a PDF,
// which is only handed to a signed-in reader.
export const TROUBLESHOOTING_PATH = '/guides/troubleshooting.pdf'

export function registerTroubleshooting(app: Express, ctx: ServiceContext): void {
  const auth = requireUser(ctx)
  let guide: Buffer | null = null

  app.get('/api/facility-global-settings/troubleshoot-file', (_req, res) => {
    res.json(ok(`http://localhost:${ctx.config.apiPort}${TROUBLESHOOTING_PATH}`))
  })

  app.get(TROUBLESHOOTING_PATH, auth, (_req, res) => {
    guide ??= buildSamplePdf('Video visit troubleshooting', [
      'Allow the page to use your camera and microphone.',
      'Close other apps that use the camera.',
      'Use the device test before the visit: the microphone bars must move.',
      'Move closer to your router or switch to a wired connection.',
    ])
    res.status(200).type('application/pdf').setHeader('Cache-Control', 'no-store')
    res.send(guide)
  })
}
