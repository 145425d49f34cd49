/*
 * Takes one press of the send button from the checks to the store and back to the composer's
 * fields. A check that fails opens a dialog and ends the press; otherwise the single pending item
 * goes out as a message or as a file form. The functions keep no state of their own: they read and
 * write the host, whose isLoading flag keeps a second send from starting. Fields are cleared only
 * after the store's dispatch has succeeded, so a failed send leaves them for another try.
 */
import type { ComponentCustomProperties } from 'vue'
import type { Conversation } from '@/core/types'
import { formattingOnly } from './formatting'
import {
  KIND,
  attachmentToDataUrl,
  awaitingLawyerApproval,
  billingProblem,
  handleFormat,
  nextSend,
  restrictionNotice,
  textAfterSend,
  type AttachmentKind,
  type Pending,
} from './rules'
import { COMPOSER_TEXT } from './texts'
import { CONVERSATION_ACTIONS } from '@/core/modules/conversation/names'

// Sending what the composer holds: the checks before (a lawyer awaiting approval, the billing
// account, a restriction the visitor may send despite), the text or the attachment itself, and
// clearing only what went out.

/** What sending reads and changes on the composer. */
export interface SendingHost
  extends Pick<ComponentCustomProperties, '$alert' | '$confirm' | '$notify' | '$notifyError' | '$router' | '$store' | '$t'> {
  readonly payerable: { id: string; type: string }
  readonly activeConversation: Conversation | null
  readonly user: Record<string, unknown> | null
  readonly facilitySettings: unknown
  readonly checkForBillingAccount: boolean
  readonly disableSendButton: boolean
  readonly pending: Pending
  /** The composer went away: nothing of it is changed any more. */
  readonly gone: boolean
  readonly video: Blob | null
  readonly audio: string | null
  /**
   * True from just before a send until it has ended either way; submitDraft does nothing more
   * while it is set.
   */
  isLoading: boolean
  /**
   * Set once the visitor confirms the restriction notice; it skips that notice on the next pass
   * and is passed on to the store.
   */
  sendMessageDespiteRestriction: boolean
  message: string
  attachment: unknown
  gif: string | null
  previewImageSrc: string | null
  throttledSubmit(): void
  clearText(): void
  dropPicture(): void
  clearAttachments(): void
  setInputQuietly(text: string): void
}

export async function submitDraft(host: SendingHost): Promise<void> {
  if (awaitingLawyerApproval(host.facilitySettings)) {
    host.$alert(host.$t('you_are_not_allowed_to_send_message_until_the_admin_approves'), 'Warning', {
      type: 'warning',
      confirmButtonText: host.$t('ok'),
    }).catch(() => undefined)
    return
  }
  // A user without a billing_account counts as having no card. A payer type other than the user's
  // never yields a problem here.
  const problem = billingProblem(host.checkForBillingAccount, host.payerable.type, host.user?.billing_account)
  if (problem) {
    // Not awaited, so the press ends while the dialog is still open; isLoading has not been set at
    // this point.
    void billingAlert(host, problem)
    return
  }
  if (host.isLoading || host.disableSendButton) return
  const next = nextSend(host.pending)
  // Only a text is held back by a restriction; gifs and attachments go straight on.
  if (next.kind === KIND.text && !host.sendMessageDespiteRestriction) {
    const notice = restrictionNotice(host.activeConversation, (key) => host.$t(key))
    if (notice) {
      void notifyRestriction(host, notice.message, notice.canSendAnyway)
      return
    }
  }
  if (next.attachment) await sendingAttachment(host, next.kind)
  else await sendingMessage(host, next.message, next.kind)
}

async function billingAlert(host: SendingHost, textKey: string): Promise<void> {
  let markup: string
  try {
    // The alert below renders its body as HTML, so the translation is first reduced to formatting
    // tags. If that fails the body is left empty rather than shown unfiltered.
    markup = await formattingOnly(host.$t(textKey))
  } catch {
    markup = ''
  }
  try {
    await host.$alert(markup, host.$t('billing_account_issue'), {
      type: 'warning',
      dangerouslyUseHTMLString: true,
      confirmButtonText: host.$t('visit_account_page'),
      distinguishCancelAndClose: true,
    })
  } catch {
    // A dismissed dialog rejects, so the account page opens only after the confirm button.
    return
  }
  void host.$router.push({ name: 'Account' })
}

async function notifyRestriction(host: SendingHost, message: string, canSendAnyway: boolean): Promise<void> {
  try {
    await host.$confirm(message, host.$t('message_restriction'), {
      type: 'info',
      confirmButtonText: host.$t(canSendAnyway ? 'continue' : 'okay'),
      cancelButtonText: host.$t('discard'),
    })
  } catch {
    // The dialog can outlive the composer, so this is checked before any field is touched.
    if (host.gone) return
    host.clearText()
    host.dropPicture()
    return
  }
  // When sending anyway is not offered, confirming merely closes the notice and the text stays in
  // the field.
  if (host.gone || !canSendAnyway) return
  // The flag must be set before submitting again, or the same notice would reopen. The new pass
  // repeats the earlier checks and reads the pending item afresh.
  host.sendMessageDespiteRestriction = true
  host.throttledSubmit()
}

async function sendingMessage(host: SendingHost, message: string, kind: string): Promise<void> {
  host.isLoading = true
  try {
    await host.$store.dispatch(CONVERSATION_ACTIONS.sendMessage, {
      message,
      payerable_id: host.payerable.id,
      payerable_type: host.payerable.type,
      conversation_id: host.activeConversation?.uuid,
      type: kind,
      send_despite_restriction: host.sendMessageDespiteRestriction,
    })
    if (!host.gone) clearMessages(host, kind, message)
  } catch (error) {
    host.$notifyError(error)
  } finally {
    host.isLoading = false
  }
}
// Only what went out is cleared: words typed while it was on its way stay in the field.
function clearMessages(host: SendingHost, kind: string, sent: string): void {
  if (kind === KIND.text) {
    host.message = textAfterSend(host.message, sent)
    // Brings the kiosk keyboard to the same text without a typing whisper; left behind, it would
    // still hold the words already sent.
    host.setInputQuietly(host.message)
  } else {
    host.gif = null
    host.previewImageSrc = null
  }
}

async function sendingAttachment(host: SendingHost, kind: AttachmentKind = KIND.picture): Promise<void> {
  host.isLoading = true
  try {
    if (kind === KIND.picture) {
      try {
        // The result is stored on the host, so a retry after a failed dispatch finds a data URL
        // and does not read the address again.
        host.attachment = await attachmentToDataUrl(host.attachment)
      } catch (error) {
        console.error('The picture could not be read:', error instanceof Error ? error.message : String(error))
        host.$notify('error', host.$t(COMPOSER_TEXT.pictureUnreadable))
        // Leaves before anything is dispatched; the outer finally still releases isLoading.
        return
      }
    }
    // All three sources are passed along, and the kind decides which one ends up in the form.
    const formData = handleFormat({
      kind,
      conversationId: host.activeConversation?.uuid ?? '',
      draft: host.$t('attachment'),
      attachment: host.attachment,
      video: host.video,
      audio: host.audio,
    })
    await host.$store.dispatch(CONVERSATION_ACTIONS.sendAttachment, {
      formData,
      payerable_id: host.payerable.id,
      payerable_type: host.payerable.type,
      callback: () => undefined,
    })
    if (!host.gone) host.clearAttachments()
  } catch (error) {
    host.$notifyError(error)
  } finally {
    host.isLoading = false
  }
}
