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
