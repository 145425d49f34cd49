// Which app-store badges the brand panel offers, from the platform and the user agent.
const TABLET = /(tablet|ipad|playbook|silk)|(android(?!.*mobi))/i
const MOBILE = /Mobile|Android|iP(hone|od)|IEMobile|BlackBerry|Kindle|Silk-Accelerated|(hpw|web)OS|Opera M(obi|ini)/

export function isMobileAgent(agent: string): boolean {
  return TABLET.test(agent) || MOBILE.test(agent)
}

/**
 * An iPhone or iPad name alone is not enough; "OS " with its trailing blank must be there too.
 */
export function isIosAgent(agent: string): boolean {
  return (agent.includes('iPhone') || agent.includes('iPad')) && agent.includes('OS ')
}

export function isAndroidAgent(agent: string): boolean {
  return agent.includes('Android') || agent.includes('android')
}

export interface StoreBadges {
  googlePlay: boolean
  appStore: boolean
}

/**
 * The order decides: outside the web, or with the query text 'true', no badge shows. A mobile
 * agent gets its own store, or none if neither Android nor iOS; others get both.
 */
export function storeBadges(platform: string, keyboardQuery: unknown, agent: string): StoreBadges {
  if (platform !== 'web' || keyboardQuery === 'true') return { googlePlay: false, appStore: false }
  if (isMobileAgent(agent)) return { googlePlay: isAndroidAgent(agent), appStore: isIosAgent(agent) }
  return { googlePlay: true, appStore: true }
}
