import { nativeShell } from '../native'
import { TOKEN_KEY } from '../storageKeys'

// The bearer token lives here only: the phone's secure store, or this tab's sessionStorage in
// a browser. It never goes into "scheduling-store" and is never logged.
export { TOKEN_KEY }

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

export async function readToken(): Promise<string | null> {
  try {
    const shell = nativeShell()
    const value = shell.isNativePlatform() ? await shell.secureStorage.get(TOKEN_KEY) : tabStorage()?.getItem(TOKEN_KEY)
    return typeof value === 'string' && value !== '' ? value : null
  } catch {
    return null
  }
}

export async function writeToken(token: string | null): Promise<void> {
  const shell = nativeShell()
  const value = typeof token === 'string' && token !== '' ? token : null
  try {
    if (shell.isNativePlatform()) {
      if (value) await shell.secureStorage.set(TOKEN_KEY, value)
      else await shell.secureStorage.remove(TOKEN_KEY)
      return
    }
    const storage = tabStorage()
    if (value) storage?.setItem(TOKEN_KEY, value)
    else storage?.removeItem(TOKEN_KEY)
  } catch {
    // A store that refuses the write keeps the session in memory only.
  }
}
