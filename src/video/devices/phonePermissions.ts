import { nativeShell } from '@/core/native'

// The phone's own permission questions before the device test opens the camera and microphone.

export function isPhone(): boolean {
  return nativeShell().getPlatform() !== 'web'
}

export async function cameraPermissionGranted(): Promise<boolean> {
  try {
    return (await nativeShell().camera.requestPermissions(['camera'])).camera === 'granted'
  } catch {
    return false
  }
}

/**
 * The recording permission as the phone's web view reports it. Only a definite refusal counts:
 * where the page cannot tell, the capture itself brings the system's question.
 */
export async function audioPermissionGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    return status?.state !== 'denied'
  } catch {
    return true
  }
}

export function openAppSettings(): void {
  void nativeShell().openAppSettings().catch(() => undefined)
}
