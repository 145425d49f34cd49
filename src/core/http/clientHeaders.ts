// The headers the client sends with every request, the page's first script's too
// (src/boot/contextEarly.ts). It imports nothing, so that module takes it along without waiting.

/** The fixed headers; the phone app names its platform "mobile". */
export function clientHeaders(platform: 'web' | 'mobile'): Record<string, string> {
  return { 'X-Requested-With': 'XMLHttpRequest', 'X-Platform': platform, 'X-App-Version': 'v3' }
}
