import type { Express, RequestHandler } from 'express'

// Placeholder files for the addresses the seeded records name (pictures, gifs, attachments).
const GIF = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

function svg(label: string): string {
  const text = label.replace(/[^a-z0-9 -]/gi, ' ').slice(0, 24)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200"><rect width="320" height="200" fill="#1E40AF"/><text x="160" y="108" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${text}</text></svg>`
}

// The download address of a lawyer conversation's encrypted files (outside /api, no bearer):
// every id gets the placeholder picture; a test injects the refusal.
const encryptedDownload: RequestHandler = (req, res) => {
  res.setHeader('Cache-Control', 'no-store')
  if (!/^\d+$/.test(String(req.params.id ?? ''))) return void res.status(404).type('text/plain').send('not_found')
  res.type('image/png').send(PNG)
}

const placeholderFile: RequestHandler = (req, res) => {
  const name = req.path.split('/').pop() ?? ''
  res.setHeader('Cache-Control', 'no-store')
  res.setHeader('Content-Security-Policy', "sandbox; default-src 'none'")
  res.setHeader('X-Content-Type-Options', 'nosniff')
  if (name.endsWith('.gif')) res.type('image/gif').send(GIF)
  else if (name.endsWith('.svg')) res.type('image/svg+xml').send(svg(name.replace(/\.svg$/, '')))
  else res.type('image/png').send(PNG)
}

export function registerStatic(app: Express): void {
  app.get('/document/encrypted/:id/download', encryptedDownload)
  app.get('/static/{*file}', placeholderFile)
}
