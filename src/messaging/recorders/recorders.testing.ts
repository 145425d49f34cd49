import type { VoiceRecorderPlatform } from './platform'

/** A scripted voice recorder that counts its calls. */
export function scriptedVoice(options: { start?: 'ok' | 'fail'; stop?: 'ok' | 'fail'; base64?: string; permission?: boolean } = {}) {
  const calls: string[] = []
  let running = false
  const platform: VoiceRecorderPlatform = {
    async requestPermission() {
      calls.push('permission')
      return options.permission ?? true
    },
    async start() {
      calls.push('start')
      if (options.start === 'fail') throw new Error('busy')
      running = true
    },
    async stop() {
      calls.push('stop')
      // The flag drops even when the stop is scripted to fail, and a stop with nothing running
      // throws as well.
      const was = running
      running = false
      if (!was || options.stop === 'fail') throw new Error('nothing recorded')
      return { base64: options.base64 ?? 'QUFD', mimeType: 'audio/aac' }
    },
  }
  return { platform, calls, isRunning: () => running }
}

/** An audio element stand-in whose position and length a test sets. */
export class FakeAudio {
  static made: FakeAudio[] = []
  currentTime = 0
  /**
   * NaN, as on a real element before its metadata has loaded.
   */
  duration = Number.NaN
  paused = true
  volume = 1
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  private listeners: Record<string, Array<() => void>> = {}
  constructor(public src = '') {
    FakeAudio.made.push(this)
  }
  addEventListener(name: string, fn: () => void): void {
    ;(this.listeners[name] ??= []).push(fn)
  }
  fire(name: string): void {
    // Serves both styles of subscribing: added listeners first, then the on-property.
    this.listeners[name]?.forEach((fn) => fn())
    if (name === 'ended') this.onended?.()
    if (name === 'error') this.onerror?.()
  }
  play(): Promise<void> {
    this.paused = false
    return Promise.resolve()
  }
  pause(): void {
    this.paused = true
  }
}
