import { nativeShell, type Unsubscribe } from '@/core/native'
import { linkAction } from '../appLinks'
import type { FrameHost } from './host'

// An address that opened the app: a hosted checkout's return, or a screen.

type LinkHost = Pick<FrameHost, '$router' | 'loggedIn' | 'frameGone' | 'currentRouteName'>

async function openLink(host: LinkHost, event: { url?: unknown } | undefined): Promise<void> {
  try {
    const action = linkAction(event?.url)
    if (!action) return
    if (action.kind === 'checkout') {
      const returns = await import('../checkoutReturn')
      await returns.noteReturnLink(returns.returnHostOf(host), action.result, action.sessionId)
      return
    }
    // Protected screens send a signed-out user to the login screen.
    await host.$router.push({ name: action.name }).catch(() => undefined)
  } catch {
    // an address that cannot be handled is ignored
  }
}

export function startDeepLinks(host: LinkHost): Unsubscribe {
  return nativeShell().on('appUrlOpen', (event) => void openLink(host, event))
}
