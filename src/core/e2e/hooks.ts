import type { Store } from 'vuex'
import { notify, notifyRequestError } from '@/components/toast'
import { messageBox } from '@/components/message-box'
import { i18n, registeredClientTexts, setLocaleMessages, t } from '../i18n'
import { notifyError } from '../appServices'
import { createRecaptchaFake } from './recaptchaFake'

type Hooks = Record<string, unknown>

function hooks(): Hooks {
  const host = window as unknown as { __vesk?: Hooks }
  if (!host.__vesk || typeof host.__vesk !== 'object') host.__vesk = {}
  return host.__vesk
}

/** The fake reCAPTCHA is in place before any screen can draw a widget. */
export function installRecaptchaFake(): void {
  const { grecaptcha, control } = createRecaptchaFake()
  window.grecaptcha = grecaptcha
  hooks().recaptcha = control
}

/** The router, so a test can open a screen the way the app does (in-memory state survives). */
export function installRouterHook(router: unknown): void {
  hooks().router = router
}

/** Test hooks of the end-to-end build: window.__vesk.{store, notify, notifyError, messageBox, i18n}. */
export function installTestHooks(store: Store<unknown>): void {
  Object.assign(hooks(), {
    store,
    notify,
    notifyError,
    notifyRequestError,
    messageBox,
    i18n: { state: i18n, t, setLocaleMessages, clientTexts: registeredClientTexts },
  })
}
