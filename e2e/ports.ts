// Ports of one end-to-end run; E2E_BASE_PORT moves them all (parallel checkouts).
const base = Number(process.env.E2E_BASE_PORT ?? 18100)

export const ports = {
  api: base,
  realtime: base + 1,
  signalling: base + 2,
  web: base + 3,
  face: base + 4,
}

export const apiOrigin = `http://localhost:${ports.api}`
export const webOrigin = `http://localhost:${ports.web}`
