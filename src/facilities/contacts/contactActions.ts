// Block, unblock and delete, each behind a warning, shared by the contacts page and the account
// list. A host mixes this in and provides `refresh()`, which runs after each success only.
import { defineComponent } from 'vue'
import { t } from '@/core/i18n'
import type { Contact } from '@/core/types'
import './texts'
import { CONTACTS_ACTIONS } from '@/core/modules/contacts/names'

export type ContactAction = 'block' | 'unblock' | 'delete'

interface ActionTexts {
  message: string
  confirm: string
  store: string
  done: string
  failed: string
}

/**
 * The `Record` type makes a new action fail to compile until it has an entry here. Apart from
 * `store`, which names the action to dispatch, the values are text keys, translated when they are
 * shown.
 */
export const CONTACT_ACTIONS: Record<ContactAction, ActionTexts> = {
  block: {
    message: 'are_you_sure_you_want_to_block_this_contact',
    confirm: 'block',
    store: CONTACTS_ACTIONS.blockContact,
    done: 'contact_blocked_toast',
    failed: 'contact_block_failed_toast',
  },
  unblock: {
    message: 'are_you_sure_you_want_to_unblock_this_contact',
    confirm: 'unblock',
    store: CONTACTS_ACTIONS.unblockContact,
    done: 'contact_unblocked_toast',
    failed: 'contact_unblock_failed_toast',
  },
  delete: {
    message: 'are_you_sure_you_want_to_delete_this_contact',
    confirm: 'delete',
    store: CONTACTS_ACTIONS.deleteContact,
    done: 'contact_deleted_toast',
    failed: 'contact_delete_failed_toast',
  },
}

export const contactActionsMixin = defineComponent({
  data() {
    return { currentContact: null as Contact | null }
  },
  methods: {
    // Does nothing by default. A host's method of the same name replaces it, because a component's
    // own methods win over those of a mixin.
    refresh(): Promise<void> | void {},
    async runContactAction(action: ContactAction, contact: Contact): Promise<void> {
      // Set before the question is asked and not cleared afterwards, so it still holds this
      // contact after a cancel or a failure.
      this.currentContact = contact
      const texts = CONTACT_ACTIONS[action]
      try {
        await this.$confirm(t(texts.message), t('contact_action_warning'), {
          confirmButtonText: t(texts.confirm),
          cancelButtonText: t('cancel'),
          type: 'warning',
        })
      } catch {
        // Cancelled: nothing changes.
        return
      }
      try {
        // Failure here means a rejected dispatch; the value it resolves with is not looked at.
        await this.$store.dispatch(texts.store, contact.uuid)
      } catch {
        this.$notify('error', t(texts.failed))
        return
      }
      this.$notify('success', t(texts.done))
      // Outside the `try`, so an error while reloading reaches the caller and does not show the
      // failure toast for an action that succeeded.
      await this.refresh()
    },
  },
})
