import type { App, Directive } from 'vue'
import { notify, type NotifyType } from '@/components/toast'
import { messageBox, type MessageBoxService } from '@/components/message-box'
import { dateService, type DateService } from '@/core/date'
import { addClientTexts, t } from './i18n'
import { inputState, inputStateMixin, type FieldState, type InputState } from './helpers/inputState'
import { summarizeError } from './errors'
import { chatScrollLazy } from './chatScrollLazy'
import { failureText } from './failures'

// Pieces the service joins to its failure keys ("card_declined*try_again"): the toast never shows them raw.
addClientTexts({
  en: { try_again: 'Please try again.' },
  es: { try_again: 'Inténtalo de nuevo.' },
})

/** The error toast's text: the answer's error or message, else the value's own text. */
export function errorText(error: unknown): string {
  const chosen = failureText(error)
  // Several keys joined by "*" are translated one by one (empty pieces too, nothing trimmed).
  return (chosen ?? 'An error occurred')
    .split('*')
    .map((piece) => t(piece))
    .join(' ')
}

/** Shows the error toast for any failure value; never throws. */
export function notifyError(error?: unknown): void {
  try {
    console.error('Error:', summarizeError(error))
  } catch {
    // logging must not stop the toast
  }
  let message: string
  try {
    message = errorText(error)
  } catch {
    message = t('An error occurred')
  }
  try {
    notify({ type: 'error', message })
  } catch (failure) {
    console.error('Error toast failed:', summarizeError(failure))
  }
}

export function notifyMessage(type: NotifyType | string, message: string): void {
  notify({ type, message })
}

/** Every component's `$notify`, `$notifyError`, `$confirm`, `$alert`, `$MessageBox`. */
export function installNotifications(app: App): void {
  const props = app.config.globalProperties
  props.$notify = notifyMessage
  props.$notifyError = notifyError
  props.$confirm = messageBox.confirm
  props.$alert = messageBox.alert
  props.$MessageBox = messageBox
}

export function installDate(app: App): void {
  app.config.globalProperties.$date = dateService
}

export function installInputState(app: App): void {
  app.mixin(inputStateMixin)
}

export function installChatScroll(app: App): void {
  app.directive('chat-scroll', chatScrollLazy as Directive)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: unknown) => string
    $notify: (type: NotifyType | string, message: string) => void
    $notifyError: (error?: unknown) => void
    $confirm: MessageBoxService['confirm']
    $alert: MessageBoxService['alert']
    $MessageBox: MessageBoxService
    $date: DateService
    inputState: (field: FieldState | null | undefined) => InputState
  }
}

export { inputState }
