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
  // The facilities' visitation requirements.
  '7001': () =>
    buildSamplePdf('Lakeside visit terms', [
      'Video visits are recorded and may be monitored.',
      'Only the visitor named on the request may appear on camera.',
      'A visit that breaks these terms is ended and may be charged.',
    ]),
  '7002': () => buildSamplePdf('Redwood legal visit terms', ['Legal visits are not recorded.', 'Show your bar card when asked.']),
  '7003': () => buildSamplePdf('Términos de visita de Hudson Valley', ['Las visitas se graban.', 'Mantén tu cara visible.']),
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
