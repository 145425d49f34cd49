import { readFileSync } from 'node:fs'
import type { Express, Router } from 'express'
import type { ServiceContext } from './context'
import { byUuid, table, type Row } from './db'
import { requireUser } from './auth'
import { broadcast } from './realtime'

// What the composer needs of the stand-in: the gif library and the inmate's typing notice on the
// conversation's channel.

export interface GifRecord {
  img: string
  thumbnail: string
  search_terms: string[]
}

/**
 * Where the gif library comes from: the stand-in's own small gifs, or a JSON list of gif records
 * named by the GIF_LIBRARY setting. No outside gif service (and so no key for one) is built in.
 */
export interface GifProvider {
  list(ctx: ServiceContext): GifRecord[]
}

const ownGifs: GifProvider = {
  list: (ctx) => table(ctx.db, 'gifs') as unknown as GifRecord[],
}

function fileGifs(path: string): GifProvider {
  return {
    list() {
      try {
        const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'))
        return Array.isArray(parsed) ? (parsed as GifRecord[]) : []
      } catch {
        return []
      }
    },
  }
}

export function gifProvider(setting = process.env.GIF_LIBRARY): GifProvider {
  return setting ? fileGifs(setting) : ownGifs
}

// A one-pixel gif in a colour of its own per name, so each tile of the grid is told apart.
const GIF_COLOURS: Record<string, [number, number, number]> = {
  'thumbs-up': [37, 99, 235],
  heart: [220, 38, 38],
  laugh: [234, 179, 8],
  hug: [219, 39, 119],
  wave: [16, 185, 129],
  party: [124, 58, 237],
  sad: [100, 116, 139],
  coffee: [146, 64, 14],
  sun: [249, 115, 22],
  star: [202, 138, 4],
  dog: [120, 53, 15],
  cat: [71, 85, 105],
}

const BASE_GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')

export function colouredGif(name: string): Buffer {
  const gif = Buffer.from(BASE_GIF)
  let colour = GIF_COLOURS[name]
  if (!colour) {
    let hash = 0
    for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
    colour = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff]
  }
  // The first entry of the colour table is the pixel's colour; the picture is opaque.
  gif[13] = colour[0]
  gif[14] = colour[1]
  gif[15] = colour[2]
  gif[22] = 0
  return gif
}

export function registerComposer(app: Express, ctx: ServiceContext): void {
  const provider = gifProvider()
  // The body is the list itself, without the envelope.
  app.get('/api/services/gifs', requireUser(ctx), (_req, res) => {
    res.json(provider.list(ctx))
  })
  app.get('/static/gifs/:name', (req, res) => {
    const name = String(req.params.name).replace(/\.gif$/, '')
    res.setHeader('Cache-Control', 'no-store')
    res.type('image/gif').send(colouredGif(name))
  })
}

/** Test control: the inmate types in a conversation (a whisper on its channel). */
export function composerControl(ctx: ServiceContext) {
  return (router: Router): void => {
    router.post('/messaging/typing', (req, res) => {
      const body = (req.body ?? {}) as Row
      const conversation = byUuid(ctx.db, 'conversations', body.conversation)
      if (!conversation) {
        res.status(404).json({ ok: false, error: 'conversation_not_found' })
        return
      }
      const inmate = byUuid(ctx.db, 'inmates', conversation.inmate_id)
      const name = typeof body.name === 'string' ? body.name : `${String(inmate?.first_name ?? '')} ${String(inmate?.last_name ?? '')}`.trim()
      const delivered = broadcast(ctx, `presence-conversation.${String(conversation.uuid)}`, 'client-typing', { name, typing: true })
      res.json({ ok: true, delivered })
    })
  }
}
