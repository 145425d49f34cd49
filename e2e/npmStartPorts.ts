// Ports of the runs against `npm start` itself, apart from the test-mode run's (E2E_BASE_PORT moves both).
const base = Number(process.env.E2E_BASE_PORT ?? 18100)

/** `npm start` as the README runs it, on moved ports. */
export const startPorts = {
  api: base + 10,
  realtime: base + 11,
  signalling: base + 12,
  client: base + 13,
  face: base + 14,
}

/** A second `npm start` that the stop test starts and ends itself. */
export const stopPorts = {
  api: base + 15,
  realtime: base + 16,
  signalling: base + 17,
  client: base + 18,
  face: base + 19,
}

export type StartPorts = typeof startPorts

/** The variables that move every port of `npm start` (the client's addresses follow them). */
export function startEnv(ports: StartPorts): Record<string, string> {
  return {
    SERVICE_API_PORT: String(ports.api),
    SERVICE_REALTIME_PORT: String(ports.realtime),
    SERVICE_SIGNALLING_PORT: String(ports.signalling),
    SERVICE_FACE_PORT: String(ports.face),
    CLIENT_PORT: String(ports.client),
  }
}
