// Test support for the capture family: a store with the signed-in user and a scripted reload,
// and a fake shell whose camera hands over a data URL.
import { createStore } from 'vuex'
import { createFakeShell } from '@/core/native/fake'
import { setNativeShell, type Platform } from '@/core/native'

export const PHOTO = 'data:image/jpeg;base64,/9j/AAAA'

export interface Deferred {
  promise: Promise<unknown>
  resolve: (value?: unknown) => void
  reject: (reason?: unknown) => void
}

export function deferred(): Deferred {
  let resolve!: (value?: unknown) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** `getUser` answers with whatever `reload()` returns at the time of the call. */
export function captureStore(reload: () => Promise<unknown> = () => Promise.resolve({ success: true })) {
  const calls: string[] = []
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        state: () => ({ user: { uuid: 'usr-1', token: 'ut-1' } }),
        actions: {
          getUser() {
            calls.push('auth/getUser')
            return reload()
          },
        },
      },
    },
  })
  return { store, calls }
}

export function cameraShell(platform: Platform = 'web', photo: unknown = { webPath: PHOTO, format: 'jpeg' }) {
  sessionStorage.clear()
  const { shell, control } = createFakeShell()
  control.setPlatform(platform)
  control.answer('camera.getPhoto', photo)
  setNativeShell(shell)
  return control
}
