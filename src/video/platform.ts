import { nativeShell } from '@/core/native'

// Which devices a visit may share its screen from: desktops with screen capture, never phones or tablets.

export interface PlatformProbe {
  isNativePlatform: boolean
  userAgent: string
  touch: boolean
  hasDisplayMedia: boolean
}

export function currentPlatform(): PlatformProbe {
  return {
    isNativePlatform: nativeShell().isNativePlatform(),
    userAgent: navigator.userAgent,
    touch: 'ontouchend' in document,
    hasDisplayMedia: typeof navigator.mediaDevices?.getDisplayMedia === 'function',
  }
}

/** A phone build, an iPhone, iPad or iPod, a tablet presenting a desktop Mac agent, or Android. */
export function isMobileOrTabletDevice(probe: PlatformProbe = currentPlatform()): boolean {
  if (probe.isNativePlatform) return true
  const agent = probe.userAgent
  if (/iPad|iPhone|iPod/.test(agent)) return true
  if (agent.includes('Mac') && probe.touch) return true
  return /android/i.test(agent)
}

export function screenShareIsSupported(probe: PlatformProbe = currentPlatform()): boolean {
  return probe.hasDisplayMedia && !isMobileOrTabletDevice(probe)
}
