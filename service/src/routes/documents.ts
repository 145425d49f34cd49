import type { Express } from 'express'
import type { ServiceContext } from '../context'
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

const cache = new Map<string, Buffer>()

export function registerDocuments(app: Express, _ctx: ServiceContext): void {
  app.get('/document/:id', (req, res) => {
    const make = documents.get(req.params.id)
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
