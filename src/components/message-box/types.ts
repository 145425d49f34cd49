export type MessageBoxAction = 'confirm' | 'cancel' | 'close'

export interface MessageBoxOptions {
  title?: string
  message?: string
  type?: string
  confirmButtonText?: string
  cancelButtonText?: string
  showCancelButton?: boolean
  /** The message is markup; it is sanitised before it is shown. */
  dangerouslyUseHTMLString?: boolean
  closeOnPressEscape?: boolean
  closeOnClickModal?: boolean
  /** With it a dismissal rejects with "close" and only the cancel button with "cancel". */
  distinguishCancelAndClose?: boolean
  /** false hides the sheet's close mark. */
  showClose?: boolean
  callback?: (action: MessageBoxAction) => void
  [option: string]: unknown
}
