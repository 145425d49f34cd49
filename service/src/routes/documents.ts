/*
 * Serves small PDFs by id and SVG drawings that stand for files attached to encrypted messages.
 * The PDFs come from a fixed map of builder functions: a request looks up the builder, runs it the
 * first time, and takes the finished bytes from a module-level cache afterwards. The drawings are
 * not cached; each request scans the context's messages for the attachment and draws its file name
 * anew. Both handlers answer an unknown id with a plain-text 404 and mark a successful reply
 * no-store.
 */
import type { Express, RequestHandler } from 'express'
import type { ServiceContext } from '../context'
import { table, type Row } from '../db'
import { buildSamplePdf } from '../samplePdf'

// Stored documents, read by the PDF views outside the /api/ prefix.
// Keyed by a Map so that an id such as "__proto__" is simply unknown.
const documents = new Map<string, () => Buffer>([
  [
    '1',
    () =>
    buildSamplePdf('Visitation terms', [
      'Visits are recorded and may be monitored.',
      'Dress modestly and keep your face in view.',
      'Breaking these rules ends the visit.',
    ]),
  ],
  ['2', () => buildSamplePdf('Video visit guide', ['Test your camera and microphone before the visit.'])],
  ['3', () => buildSamplePdf('Lineamientos de visita', ['Las visitas se graban.', 'Vista la ropa adecuada.'])],
  // The documents the seeded requirements, message readings and troubleshooting guide name.
  [
    '7001',
    () =>
      buildSamplePdf('Lakeside visitation terms', [
        'Every visit is recorded and may be monitored.',
        'Show a photo ID when asked and keep your face in view.',
        'Breaking these terms ends the visit and may suspend your visits.',
      ]),
  ],
  [
    '7002',
    () =>
      buildSamplePdf('Redwood legal visit terms', [
        'Legal visits are not recorded.',
        'Show your bar card or licence before each visit.',
      ]),
  ],
  [
    '7003',
    () =>
      buildSamplePdf('Hudson visitation terms', [
        'Visits are recorded and may be monitored.',
        'Arrive ten minutes early for on-site visits.',
      ]),
  ],
  [
    '7101',
    () =>
      buildSamplePdf('Lakeside messaging policy', [
        'Messages are monitored and recorded.',
        'Do not share codes, addresses of staff or plans of escape.',
      ]),
  ],
  [
    '7102',
    () =>
      buildSamplePdf('Politica de mensajes de Lakeside', [
        'Los mensajes se revisan y se graban.',
        'No compartas codigos ni direcciones del personal.',
      ]),
  ],
  [
    '7201',
    () =>
      buildSamplePdf('Troubleshooting video visits', [
        'Allow the camera and microphone when the browser asks.',
        'Close other apps that use the camera.',
        'Use a steady connection: Wi-Fi or a strong mobile signal.',
      ]),
  ],
])

/**
 * Finished PDFs by document id, kept for the life of the process and shared by every context. Only
 * ids present in the map above get in, so it cannot grow past that map. A change to a document's
 * text shows after a restart.
 */
const cache = new Map<string, Buffer>()

// The picture behind an encrypted message's file: a drawing labelled with the file's name.
function encryptedPicture(name: string): string {
  // The name ends up inside SVG markup, so after the extension is cut, anything but ASCII letters,
  // digits, spaces and hyphens becomes a space; a "<" or "&" would otherwise break the drawing.
  // "visit_photo.png" gives "visit photo". The cut to 24 characters comes last.
  const label = name.replace(/\.[a-z0-9]+$/i, '').replace(/[^a-z0-9 -]/gi, ' ').slice(0, 24)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320"><rect width="480" height="320" fill="#0F766E"/><text x="240" y="168" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${label}</text></svg>`
}

/** The area's handlers, named, over one service context. */
function documentsHandlers(ctx: ServiceContext) {
  return {
    encryptedPicture: (req, res) => {
      // Ids are compared as text because a route parameter is a string while a stored id may be a
      // number. An attachment of an unencrypted message is filtered out first, so its id gets the
      // 404 below.
      const file = table(ctx.db, 'messages')
        .filter((message) => message.is_encrypted === true)
        .map((message) => message.attachment as Row | null | undefined)
        .find((attachment) => attachment && String(attachment.id) === req.params.id)
      if (!file) {
        res.status(404).type('text/plain').send('Not found')
        return
      }
      res.status(200).setHeader('Cache-Control', 'no-store')
      res.type('image/svg+xml').send(encryptedPicture(typeof file.file_name === 'string' ? file.file_name : 'file'))
    },

    document: (req, res) => {
      const id = String(req.params.id)
      // The builder is looked up before the cache, so an unknown id ends here and never becomes a
      // cache key.
      const make = documents.get(id)
      if (!make) {
        res.status(404).type('text/plain').send('Not found')
        return
      }
      // Building is synchronous, so two requests for the same id cannot both find the cache empty.
      let body = cache.get(id)
      if (!body) {
        body = make()
        cache.set(id, body)
      }
      res.status(200).type('application/pdf').setHeader('Cache-Control', 'no-store')
      res.send(body)
    },
  } satisfies Record<string, RequestHandler>
}

/**
 * A route parameter covers one path segment, so the shorter pattern does not catch the encrypted
 * download path, whichever is registered first.
 */
export function registerDocuments(app: Express, ctx: ServiceContext): void {
  const handle = documentsHandlers(ctx)
  // Pictures of encrypted (attorney) messages are served by their file id; only ids of stored
  // encrypted messages are known.
  app.get('/document/encrypted/:id/download', handle.encryptedPicture)
  app.get('/document/:id', handle.document)
}
