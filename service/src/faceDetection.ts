import { createServer, type Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import type { Router } from 'express'

// The face-detection stand-in: a Socket.IO server that answers every "image" frame with
// "face_event_change". It cannot see faces: it finds one in every well-formed JPEG frame,
// unless a test scripts otherwise: no face, an answer without data, refusing connections, or
// dropping the connection at the next frame and refusing the client's reconnection.

export type FaceMode = 'face' | 'no-face' | 'missing-data' | 'refuse' | 'disconnect'
const MODES: readonly FaceMode[] = ['face', 'no-face', 'missing-data', 'refuse', 'disconnect']

const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/

export interface FaceService {
  mode: FaceMode
  frames: number
  connections: number
  reset(): void
  close(): Promise<void>
}

export async function startFaceDetection(port: number, clientOrigin: string): Promise<FaceService> {
  const http: HttpServer = createServer()
  const io = new Server(http, {
    cors: { origin: (origin, done) => done(null, !origin || origin === clientOrigin || /^http:\/\/(localhost|127\.0\.0\.1):\d+$/.test(origin)) },
    maxHttpBufferSize: 8e6,
  })
  const state: FaceService = {
    mode: 'face',
    frames: 0,
    connections: 0,
    reset() {
      state.mode = 'face'
      state.frames = 0
      state.connections = 0
    },
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  }
  io.use((_socket, next) => {
    if (state.mode === 'refuse') next(new Error('face service unavailable'))
    else next()
  })
  io.on('connection', (socket) => {
    state.connections += 1
    socket.on('image', (frame: unknown) => {
      state.frames += 1
      if (state.mode === 'disconnect') {
        state.mode = 'refuse'
        socket.conn.close()
        return
      }
      if (state.mode === 'missing-data') {
        socket.emit('face_event_change', {})
        return
      }
      const found = state.mode === 'face' && typeof frame === 'string' && JPEG_DATA_URL.test(frame)
      socket.emit('face_event_change', { data: { face_found: found } })
    })
  })
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve))
  return state
}

/** Test control: POST /__control/face {mode}, GET /__control/face for the mode and what arrived. */
export function faceControl(face: FaceService) {
  return (router: Router): void => {
    router.post('/face', (req, res) => {
      const mode = (req.body as { mode?: unknown })?.mode as FaceMode
      if (!MODES.includes(mode)) {
        res.status(422).json({ error: `mode must be one of ${MODES.join(', ')}` })
        return
      }
      face.mode = mode
      res.json({ mode })
    })
    router.get('/face', (_req, res) => {
      res.json({ mode: face.mode, frames: face.frames, connections: face.connections })
    })
  }
}
