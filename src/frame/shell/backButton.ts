import { nativeShell, quietly, type Unsubscribe } from '@/core/native'
import type { FrameHost } from './host'

/** Android's back button: back one screen, or to the home screen from the dashboard and the login. */
export function startBackButton(host: Pick<FrameHost, '$router' | 'currentRouteName'>): Unsubscribe {
  return nativeShell().on('backButton', () => {
    if (host.currentRouteName === 'Dashboard' || host.currentRouteName === 'AuthLogin') {
      void quietly(() => nativeShell().app.minimize())
    } else {
      host.$router.back()
    }
  })
}
