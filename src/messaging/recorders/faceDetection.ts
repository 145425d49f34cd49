import { config } from '@/core/config'

// The face-detection service's connection: the client sends "image" frames and hears
// "face_event_change" answers and the library's "connect_error" report.

export interface FaceConnection {
  on(event: 'face_event_change' | 'connect_error', handler: (payload: unknown) => void): void
  emit(event: 'image', dataUrl: string): void
  disconnect(): void
}

export type FaceConnector = (url: string) => Promise<FaceConnection>

// The protocol's client loads only when a dialog with the face check opens.
const socketIoConnector: FaceConnector = async (url) => {
  const { io } = await import('socket.io-client')
  const socket = io(url)
  return {
    on: (event, handler) => {
      socket.on(event, handler)
    },
    emit: (event, dataUrl) => {
      socket.emit(event, dataUrl)
    },
    disconnect: () => {
      socket.off()
      socket.disconnect()
    },
  }
}

let connector: FaceConnector = socketIoConnector

export function connectFaceService(url: string = config.faceDetectionUrl): Promise<FaceConnection> {
  return connector(url)
}

/** For tests: replaces the connection (null restores the real one). */
export function setFaceConnector(next: FaceConnector | null): void {
  connector = next ?? socketIoConnector
}

/** The picture a video element shows now, as a JPEG data address at its natural size (null before it has one). */
export function frameOf(video: HTMLVideoElement): string | null {
  const width = video.videoWidth
  const height = video.videoHeight
  if (!width || !height) return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(video, 0, 0, width, height)
  const data = canvas.toDataURL('image/jpeg', 0.5)
  // The surface is for this frame only.
  canvas.width = 0
  canvas.height = 0
  return data
}
