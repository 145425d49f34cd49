import type { Photo, PhotoOptions } from './types'

/** Shots taken so far in this page; each picture differs, so a retake is visible. */
let shots = 0

/**
 * The end-to-end build's camera: a drawn photo at the asked width (4:3), handed over as a blob
 * address the way the native camera hands over a local file.
 */
export async function fakePhoto(options: PhotoOptions): Promise<Photo | null> {
  const width = Math.max(16, Math.min(options.width ?? 640, 4000))
  const height = Math.round((width * 3) / 4)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  shots += 1
  context.fillStyle = shots % 2 ? '#1E40AF' : '#047857'
  context.fillRect(0, 0, width, height)
  context.fillStyle = '#FFFFFF'
  context.beginPath()
  context.arc(width / 2, height / 2.4, height / 6, 0, Math.PI * 2)
  context.fill()
  context.fillRect(width / 2 - height / 4, height / 1.6, height / 2, height / 3)
  const quality = typeof options.quality === 'number' ? options.quality / 100 : 0.9
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!blob) return null
  return { webPath: URL.createObjectURL(blob), format: 'jpeg' }
}
