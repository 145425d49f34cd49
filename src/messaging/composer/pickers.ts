import type { NativeShell, PermissionState } from '@/core/native'

// How a picture is picked: the phone asks for its permission first, the browser goes straight on.

export type PictureSource = 'photos' | 'camera'

export const PICK_OPTIONS = {
  photos: { source: 'photos', quality: 100 },
  camera: { source: 'camera', quality: 60, width: 1024 },
} as const

export const MISSING_PERMISSION_TEXT: Record<PictureSource, string> = {
  photos: 'missing_photos_permission',
  camera: 'missing_camera_permission',
}

/** The library opens for anything but a refusal; the camera only when granted. */
export function permissionAllows(source: PictureSource, state: PermissionState): boolean {
  return source === 'photos' ? state !== 'denied' : state === 'granted'
}

export type PickOutcome = { kind: 'picked'; address: string } | { kind: 'refused' } | { kind: 'none' }

/** One press: at most one permission request and one pick, awaited in turn. */
export async function pickOnPhone(shell: NativeShell, source: PictureSource): Promise<PickOutcome> {
  const granted = await shell.camera.requestPermissions([source])
  if (!permissionAllows(source, granted[source])) return { kind: 'refused' }
  const photo = await shell.camera.getPhoto({ ...PICK_OPTIONS[source] })
  return photo?.webPath ? { kind: 'picked', address: photo.webPath } : { kind: 'none' }
}
