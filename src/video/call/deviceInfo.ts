// The device description sent with every call-log upload.

export interface ConnectionInfo {
  type: string | undefined
  downlink: number | undefined
  rtt: number | undefined
}

export interface DeviceInfo {
  user_agent: string
  platform: string
  language: string
  screen: string
  connection: ConnectionInfo | null
  is_mobile: boolean
  browser: string
}

/** The platform's network information, where it has one (not part of every DOM typing). */
export interface NetworkInformationLike {
  effectiveType?: string
  type?: string
  downlink?: number
  rtt?: number
}

export function networkInformation(nav: Navigator = navigator): NetworkInformationLike | null {
  const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection
  return connection ?? null
}

const MOBILE = /Mobi|Android|iPhone|iPad/i

export function isMobileUserAgent(userAgent: string): boolean {
  return MOBILE.test(userAgent)
}

/** Checked in this order: every Chromium-based agent also names Safari, Edge also names Chrome. */
export function browserName(userAgent: string): string {
  if (userAgent.includes('Firefox')) return 'Firefox'
  if (userAgent.includes('Edg')) return 'Edge'
  if (userAgent.includes('Chrome')) return 'Chrome'
  if (userAgent.includes('Safari')) return 'Safari'
  return 'Other'
}

export function collectDeviceInfo(nav: Navigator = navigator, screenInfo: Pick<Screen, 'width' | 'height'> = screen): DeviceInfo {
  const connection = networkInformation(nav)
  return {
    user_agent: nav.userAgent,
    platform: nav.platform,
    language: nav.language,
    screen: `${screenInfo.width}x${screenInfo.height}`,
    connection: connection ? { type: connection.effectiveType, downlink: connection.downlink, rtt: connection.rtt } : null,
    is_mobile: isMobileUserAgent(nav.userAgent),
    browser: browserName(nav.userAgent),
  }
}
