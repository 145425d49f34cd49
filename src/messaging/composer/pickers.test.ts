/*
 * Exercises the phone's picture picking against a fake shell whose camera is a pair of mocks. The
 * permission rule is first tried alone as a table, then a whole press is run to check its outcome,
 * the options handed to the camera and which calls take place.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NativeShell, PermissionState } from '@/core/native'
import { permissionAllows, pickOnPhone } from './pickers'

/**
 * The same state is answered for both sources, so either can be read from one fake. A null photo
 * makes the picker resolve without a picture.
 */
function phone(state: PermissionState, photo: { webPath: string } | null = { webPath: 'capacitor://file/1.jpg' }) {
  const camera = {
    requestPermissions: vi.fn(async () => ({ camera: state, photos: state })),
    getPhoto: vi.fn(async () => (photo ? { ...photo, format: 'jpeg' } : null)),
  }
  return { shell: { camera } as unknown as NativeShell, camera }
}

describe('picking a picture on a phone', () => {
  // The two sources part at limited and prompt: photos stops only at denied, while the camera
  // needs granted.
  it.each([
    ['photos', 'granted', true],
    ['photos', 'limited', true],
    ['photos', 'prompt', true],
    ['photos', 'denied', false],
    ['camera', 'granted', true],
    ['camera', 'limited', false],
    ['camera', 'prompt', false],
    ['camera', 'denied', false],
  ] as const)('%s with %s goes on: %s', (source, state, allowed) => {
    expect(permissionAllows(source, state)).toBe(allowed)
  })

  it('opens the library for one picture at full quality', async () => {
    const { shell, camera } = phone('limited')
    await expect(pickOnPhone(shell, 'photos')).resolves.toEqual({ kind: 'picked', address: 'capacitor://file/1.jpg' })
    expect(camera.requestPermissions).toHaveBeenCalledWith(['photos'])
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'photos', quality: 100 })
  })

  it('opens the camera at quality 60 and 1024 pixels wide', async () => {
    const { shell, camera } = phone('granted')
    await pickOnPhone(shell, 'camera')
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'camera', quality: 60, width: 1024 })
  })

  it('stops before the camera without a grant, and reports a picker left without a picture', async () => {
    // This fake would return a picture if asked, so the untouched getPhoto proves that the refusal
    // ended the press first.
    const refused = phone('prompt')
    await expect(pickOnPhone(refused.shell, 'camera')).resolves.toEqual({ kind: 'refused' })
    expect(refused.camera.getPhoto).not.toHaveBeenCalled()
    await expect(pickOnPhone(phone('granted', null).shell, 'photos')).resolves.toEqual({ kind: 'none' })
  })
})
