// Pure rules of the voice and video notes: lengths from the facility's settings, time codes,
// the waveform and the face service's answers.

export const DEFAULT_VOICE_SECONDS = 120
export const DEFAULT_VIDEO_SECONDS = 30
export const WAVEFORM_BARS = 32
export const WAVEFORM_REST = 15

/** A whole number of seconds from a setting; missing, not a number, 0 or below gives the default. */
function wholeSeconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : Number.NaN
  const whole = Math.floor(n)
  return Number.isFinite(whole) && whole > 0 ? whole : fallback
}

export const maxVoiceSeconds = (setting: unknown): number => wholeSeconds(setting, DEFAULT_VOICE_SECONDS)
export const videoNoteSeconds = (setting: unknown): number => wholeSeconds(setting, DEFAULT_VIDEO_SECONDS)

const two = (n: number): string => String(n).padStart(2, '0')

function secondsOf(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** The recorder's "m:ss" (fractions dropped). */
export function recorderTime(value: number): string {
  const s = secondsOf(value)
  return `${Math.floor(s / 60)}:${two(s % 60)}`
}

/** The player's time code: "m:ss" below an hour, "hh:mm:ss" from an hour up. */
export function getTimeCodeFromNum(value: number): string {
  const s = secondsOf(value)
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  if (hours === 0) return `${minutes}:${two(s % 60)}`
  return `${two(hours)}:${two(minutes)}:${two(s % 60)}`
}

/** The video note's time left, "hh:mm:ss". */
export function timeLeftText(value: number): string {
  const s = secondsOf(value)
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

export const restingBars = (): number[] => Array.from({ length: WAVEFORM_BARS }, () => WAVEFORM_REST)

/** One frame of the live waveform: 15 to 84 per cent. */
export const liveBars = (random: () => number = Math.random): number[] =>
  Array.from({ length: WAVEFORM_BARS }, () => WAVEFORM_REST + Math.floor(random() * 70))

/** The bars frozen into a wave when the recording stops. */
export const frozenBars = (random: () => number = Math.random): number[] =>
  Array.from({ length: WAVEFORM_BARS }, (_, i) => Math.floor(40 + 25 * Math.sin(0.5 * i) + random() * 20))

/** Index of the last played (blue) bar; bar 0 is always blue. */
export function lastPlayedBar(progress: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(progress)) return 0
  return Math.min(WAVEFORM_BARS, Math.max(0, Math.floor((progress / duration) * WAVEFORM_BARS)))
}

/** Where playback of the recording starts: the kept position strictly inside, else the beginning. */
export const resumeAt = (progress: number, duration: number): number => (progress > 0 && progress < duration ? progress : 0)

/** A face-service answer that does not say a face was found fails the recording. */
export function isNoFace(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return true
  const data = (answer as { data?: unknown }).data
  if (!data || typeof data !== 'object') return true
  return (data as { face_found?: unknown }).face_found !== true
}

/** Base64 text (no data-address prefix) of some bytes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}

export function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}
