// Build-time settings. Every host the client talks to comes from here; the
// defaults point at the local stand-in service.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback
}

export const config = {
  apiOrigin: text(env.VITE_API_ORIGIN, 'http://localhost:8000').replace(/\/+$/, ''),
  realtimeHost: text(env.VITE_REALTIME_HOST, 'localhost'),
  realtimePort: Number(text(env.VITE_REALTIME_PORT, '6002')),
  realtimeKey: text(env.VITE_REALTIME_KEY, 'veskdemokey000000000'),
  realtimeTls: text(env.VITE_REALTIME_TLS, 'false') === 'true',
  realtimeBroadcaster: 'reverb' as const,
  signallingUrl: text(env.VITE_SIGNALLING_URL, 'ws://localhost:4445/vvServer'),
  faceDetectionUrl: text(env.VITE_FACE_DETECTION_URL, 'ws://localhost:4446'),
  recaptchaSiteKey: text(env.VITE_RECAPTCHA_SITE_KEY, '6LeIxAcTAAAAAJcZVRqyHh4xveskdemositekey0'),
  appStoreId: text(env.VITE_APP_STORE_ID, '0000000000'),
  /**
   * The text the phone app sends in place of a reCAPTCHA answer, as agreed with the service.
   * Only a phone build sets it; a web bundle carries none.
   */
  nativeCaptchaToken: env.VITE_RECAPTCHA_BYPASS ?? '',
  /** The app's pages in the two stores (sign-in badges, the mobile-browser app banner). */
  googlePlayUrl: text(env.VITE_GOOGLE_PLAY_URL, 'https://play.google.com/store/apps/details?id=com.vesk.visitation'),
  appStoreUrl: text(env.VITE_APP_STORE_URL, `https://apps.apple.com/app/id${text(env.VITE_APP_STORE_ID, '0000000000')}`),
  idleMinutes: 30,
  /** A kiosk (`keyboard=true`) is left to the next stranger: its own, shorter inactivity period. */
  kioskIdleMinutes: positive(env.VITE_KIOSK_IDLE_MINUTES, 5),
  /** Origins whose pages may be shown in a frame (required readings of kind "webpage"). */
  frameOrigins: text(env.VITE_FRAME_ORIGINS, '').split(/\s+/).filter(Boolean),
  /** Outside origins of pictures and media (the service's file storage, the gif service) the page's policy allows. */
  mediaOrigins: text(env.VITE_MEDIA_ORIGINS, '').split(/\s+/).filter(Boolean),
  /** Scheme and host of the addresses that open the phone app (checkout return, visits, chat). */
  deepLinkOrigin: text(env.VITE_DEEP_LINK_ORIGIN, 'https://app.vesk.test').replace(/\/+$/, ''),
  /** The end-to-end build swaps platform services for scriptable fakes. */
  e2e: env.MODE === 'e2e',
}

export type AppConfig = typeof config
