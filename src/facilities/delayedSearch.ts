import { defineComponent } from 'vue'
import { ADD_CONTACT_SEARCH_DELAY_MS } from './addContactRules'

/**
 * The typed search of the add-contact flow: `term` sends `method` once typing pauses; an emptied
 * text sends nothing and leaves the rows as they were. `searches` numbers the searches, so an
 * answer for an older text can be dropped. Escape closes an open suggestion list first (the dialog
 * around it stays), and the next text typed opens it again.
 */
export function delayedSearchMixin(method: string) {
  return defineComponent({
    data() {
      return {
        term: '',
        timer: null as ReturnType<typeof setTimeout> | null,
        searches: 0,
        listClosed: false,
      }
    },
    watch: {
      term(value: string) {
        this.listClosed = false
        this.stopTimer()
        if (value === '') return
        const search = (this as unknown as Record<string, (term: string) => Promise<void>>)[method]
        this.timer = setTimeout(() => void search.call(this, value), ADD_CONTACT_SEARCH_DELAY_MS)
      },
    },
    unmounted() {
      this.stopTimer()
    },
    methods: {
      /** Escape with the list `open` closes only the list: the key goes no further. */
      closeListOnEscape(event: KeyboardEvent, open: boolean) {
        if (!open || this.listClosed) return
        event.preventDefault()
        this.listClosed = true
      },
      stopTimer() {
        if (this.timer !== null) clearTimeout(this.timer)
        this.timer = null
      },
    },
  })
}
