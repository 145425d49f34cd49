import { session } from '@/core/http/session'
import { loggable } from '@/core/errors'
import type { FrameHost } from './host'

/** Time without input is over: the signed-in session ends and the page starts again on the login screen. */
export function signOutWhenIdle(host: Pick<FrameHost, 'frameGone' | 'loggedIn'>): void {
  if (host.frameGone || !host.loggedIn) return
  // The sign-out ends the session on this device even when the server's record fails;
  // the reload then starts on the login screen.
  void session()
    .end('idle')
    .catch((error: unknown) => console.error('Sign-out after inactivity failed:', loggable(error)))
    .finally(() => window.location.reload())
}
