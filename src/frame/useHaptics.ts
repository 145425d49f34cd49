import { nativeShell } from '@/core/native'

export type HapticStyle = 'light' | 'medium' | 'heavy'

/** A light tap of the phone's haptics; nothing in a browser, and never a failure. */
export function useHaptics(): { triggerHaptic: (style?: HapticStyle) => Promise<void> } {
  async function triggerHaptic(style: HapticStyle = 'light'): Promise<void> {
    try {
      const shell = nativeShell()
      if (!shell.isNativePlatform()) return
      await shell.haptics.impact(style)
    } catch {
      // feedback only: the navigation goes on
    }
  }
  return { triggerHaptic }
}
