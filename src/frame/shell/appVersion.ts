/*
 * Asks the native shell for the app's version and dispatches it to the store, at once or on
 * DOMContentLoaded.
 */
import { nativeShell, quietly, type Unsubscribe } from '@/core/native'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'
import type { FrameHost } from './host'

/** The phone app's version goes to the store once the document has loaded. */
export function startAppVersion(host: Pick<FrameHost, '$store' | 'frameGone'>): Unsubscribe {
  const shell = nativeShell()
  const read = (): void => {
    void quietly(async () => {
      const info = await shell.app.getInfo()
      // Checked after the await: the returned release only removes the listener and cannot stop a
      // read already under way.
      if (info && !host.frameGone) await host.$store.dispatch(GLOBAL_ACTIONS.setApplicationVersion, info.version)
    })
  }
  // Past 'loading', DOMContentLoaded may already have fired, and a listener added now might never
  // run.
  if (document.readyState !== 'loading') {
    read()
    return () => undefined
  }
  const onLoaded = (): void => read()
  document.addEventListener('DOMContentLoaded', onLoaded, { once: true })
  return () => document.removeEventListener('DOMContentLoaded', onLoaded)
}
