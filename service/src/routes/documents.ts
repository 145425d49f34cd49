import type { Express } from 'express'
import type { ServiceContext } from '../context'
import { buildSamplePdf } from '../samplePdf'

// Stored documents, read by the PDF views outside the /api/ prefix.
const documents: Record<string, () => Buffer> = {
  '1': () =>
    buildSamplePdf('Visitation terms', [
      'Visits are recorded and may be monitored.',
      'Dress modestly and keep your face in view.',
      'Breaking these rules ends the visit.',
    ]),
  '2': () => buildSamplePdf('Video visit guide', ['Test your camera and microphone before the visit.']),
  '3': () => buildSamplePdf('Lineamientos de visita', ['Las visitas se graban.', 'Vista la ropa adecuada.']),
}

const cache = new Map<string, Buffer>()

export function registerDocuments(app: Express, _ctx: ServiceContext): void {
  app.get('/document/:id', (req, res) => {
    const make = documents[req.params.id]
    if (!make) {
      res.status(404).type('text/plain').send('Not found')
      return
    }
    let body = cache.get(req.params.id)
    if (!body) {
      body = make()
      cache.set(req.params.id, body)
    }
    res.status(200).type('application/pdf').setHeader('Cache-Control', 'no-store')
    res.send(body)
  })
}
