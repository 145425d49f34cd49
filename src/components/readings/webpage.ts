import { config } from '@/core/config'
import { nativeShell } from '@/core/native'

export type WebpageMode = 'frame' | 'browser' | 'none'

function origins(list: readonly string[]): Set<string> {
  const out = new Set<string>()
  for (const entry of list) {
    try {
      out.add(new URL(entry).origin)
    } catch {
      // a malformed setting allows nothing
    }
  }
  return out
}

/**
 * How a "webpage" reading is shown: in a sandboxed frame when its origin is one the content policy
 * allows in frames, else opened in the in-app browser (a new tab on the web) so that it is seen.
 * Addresses other than http(s) are never shown.
 */
export function webpageMode(address: string | null | undefined, allowed: readonly string[] = config.frameOrigins): WebpageMode {
  if (!address) return 'none'
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return 'none'
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'none'
  return origins(allowed).has(url.origin) ? 'frame' : 'browser'
}

interface BrowserShell {
  browser?: { open?: (url: string) => Promise<void> }
}

/** Opens the page through the native shell's browser (in-app on phones), or in a new tab. */
export async function openWebpage(address: string): Promise<void> {
  const shell = nativeShell() as ReturnType<typeof nativeShell> & BrowserShell
  const open = shell.browser?.open
  if (typeof open === 'function') {
    await open.call(shell.browser, address)
    return
  }
  window.open(address, '_blank', 'noopener,noreferrer')
}
