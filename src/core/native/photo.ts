import type * as CameraModule from '@capacitor/camera'
import type { Photo, PhotoOptions } from './types'

/**
 * One photo from the camera plugin, or null when the user backs out of the camera or the library.
 * The plugin module is passed in so the browser can keep loading it only on demand.
 */
export async function takePhoto(plugin: typeof CameraModule, options: PhotoOptions): Promise<Photo | null> {
  const { Camera, CameraResultType, CameraSource } = plugin
  try {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : options.source === 'photos' ? CameraSource.Photos : CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.width,
    })
    return photo.webPath ? { webPath: photo.webPath, format: photo.format } : null
  } catch {
    return null
  }
}

/** The whole file at a page-loadable address (blob:, data:, the shell's file address) as a data URL. */
export async function uriToDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri
  const answer = await fetch(uri)
  if (!answer.ok) throw new Error(`photo unreadable (${answer.status})`)
  const blob = await answer.blob()
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('photo unreadable')))
    reader.onerror = () => reject(reader.error ?? new Error('photo unreadable'))
    reader.readAsDataURL(blob)
  })
}
