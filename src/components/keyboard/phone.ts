const PHONE_MAKERS = /Android|webOS|iPhone|BlackBerry|IEMobile|Opera Mini|iPad|iPod/i
const MOBILE = /Mobile/i

/** Phones keep their own soft keyboard; a device that reports no user agent is not a phone. */
export function isPhoneUserAgent(userAgent: string | null | undefined): boolean {
  if (!userAgent) return false
  return PHONE_MAKERS.test(userAgent) && MOBILE.test(userAgent)
}

export function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}
