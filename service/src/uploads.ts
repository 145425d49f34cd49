import type { Express } from 'express'
import type { ServiceContext } from './context'
import { table, type Row } from './db'

// Images stored from data URLs (profile pictures, licences, contact-request documents), served back
// from the service's own origin like the seeded files.
// Raster pictures only: an SVG picture is a document that can run script on this origin.
const DATA_URL = /^data:(image\/(?:png|jpeg|jpg|gif|webp|bmp|avif));base64,([a-z0-9+/=\s]+)$/i
let nextId = 9500

export function isImageDataUrl(value: unknown): value is string {
  return typeof value === 'string' && DATA_URL.test(value)
}

/** Keeps the image and returns its media record ({id, url}). */
export function storeImage(ctx: ServiceContext, dataUrl: string): Row {
  const match = DATA_URL.exec(dataUrl)
  const id = nextId++
  table(ctx.db, 'uploads').push({ id, type: match?.[1] ?? 'image/png', base64: (match?.[2] ?? '').replace(/\s+/g, '') })
  return { id, url: `http://localhost:${ctx.config.apiPort}/static/uploads/${id}` }
}

// What a voice note's bytes are: a phone sends AAC, a browser its recorder's own container.
export function audioTypeOf(bytes: Buffer): string {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'audio/webm'
  if (bytes.length >= 8 && bytes.toString('latin1', 4, 8) === 'ftyp') return 'audio/mp4'
  if (bytes.length >= 4 && bytes.toString('latin1', 0, 4) === 'OggS') return 'audio/ogg'
  return 'audio/aac'
}

/** Keeps a voice or video note's bytes and returns the address they are served from. */
export function storeMedia(ctx: ServiceContext, type: string, bytes: Buffer): string {
  const id = nextId++
  table(ctx.db, 'uploads').push({ id, type, base64: bytes.toString('base64') })
  return `http://localhost:${ctx.config.apiPort}/static/uploads/${id}`
}

export function registerUploads(app: Express, ctx: ServiceContext): void {
  app.get('/static/uploads/:id', (req, res, next) => {
    const row = table(ctx.db, 'uploads').find((entry) => String(entry.id) === req.params.id)
    if (!row) return next()
    res.setHeader('Cache-Control', 'no-store')
    // Whatever was stored, an upload is never a page of this origin.
    res.setHeader('Content-Security-Policy', "sandbox; default-src 'none'")
    res.setHeader('X-Content-Type-Options', 'nosniff')
    res.type(String(row.type)).send(Buffer.from(String(row.base64), 'base64'))
  })
}
