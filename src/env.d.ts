/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, or undefined when unset. A port or a number of minutes has
   * to be parsed, and the text 'false' counts as true in a bare condition.
   */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_REALTIME_HOST?: string
  readonly VITE_REALTIME_PORT?: string
  readonly VITE_REALTIME_KEY?: string
  readonly VITE_REALTIME_TLS?: string
  readonly VITE_SIGNALLING_URL?: string
  readonly VITE_FACE_DETECTION_URL?: string
  readonly VITE_ICE_HOST?: string
  readonly VITE_TURN_USERNAME?: string
  readonly VITE_TURN_CREDENTIAL?: string
  readonly VITE_RECAPTCHA_SITE_KEY?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_RECAPTCHA_BYPASS?: string
  readonly VITE_GOOGLE_PLAY_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_FRAME_ORIGINS?: string
  readonly VITE_DEEP_LINK_ORIGIN?: string
  readonly VITE_CARD_WIDGET_SCRIPT_URL?: string
  readonly VITE_CHECKOUT_RETURN_BASE?: string
  readonly VITE_CHECKOUT_PLAIN_ORIGINS?: string
  readonly VITE_KIOSK_IDLE_MINUTES?: string
  readonly VITE_MEDIA_ORIGINS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import has to stay inside this block: at the top level it would turn the file into a module,
 * and the interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Without a body, this types whatever is imported from the package as any.
 */
declare module 'intersection-observer'
