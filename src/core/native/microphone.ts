import type { PermissionState } from './types'

/**
 * The microphone permission as the page's media capture answers it: the browser, or the phone's
 * web view (which hands the request to the system), asks the user once and remembers.
 */
export async function pageMicrophonePermission(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<PermissionState> {
  if (!media?.getUserMedia) return 'denied'
  try {
    const stream = await media.getUserMedia({ audio: true })
    stream.getTracks().forEach((track) => track.stop())
    return 'granted'
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError' || error.name === 'NotFoundError')) return 'denied'
    throw error
  }
}
