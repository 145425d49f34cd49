import { isRecord } from '@/core/records'
import { defineComponent } from 'vue'
import type { GlobalContext } from '@/core/modules/global'
import { loggable } from '@/core/errors'
import { paintBrand } from './brand'

/**
 * Loads the context when the host is mounted and keeps the brand colours of the page in step
 * with it. The host replaces `beforeSetContext` / `afterSetContext` with its own work; the
 * overlay shows while `loadingContext` is set.
 */
export const contextMixin = defineComponent({
  data() {
    return { loadingContext: true }
  },
  computed: {
    context(): GlobalContext {
      const value: unknown = this.$store.state.global?.context
      return (isRecord(value) ? value : { company: '' }) as GlobalContext
    },
  },
  watch: {
    // A new record (another language, another facility) repaints; edits inside one do not.
    context(next: GlobalContext, previous: GlobalContext) {
      if (next !== previous && Object.keys(next).length > 0) this.repaintBrand()
    },
  },
  async mounted() {
    try {
      await this.beforeSetContext()
      await this.getContext({})
      this.repaintBrand()
      // Not awaited: the overlay goes while the host's after-load work runs, and that work
      // reports its own failures (or the page's handler of unhandled rejections does).
      void this.afterSetContext()
    } catch (error) {
      // No retry and no message: the frame shows with the context it had.
      console.error('Failed to load context:', loggable(error))
    } finally {
      this.loadingContext = false
    }
  },
  methods: {
    beforeSetContext(): void | Promise<void> {},
    afterSetContext(): void | Promise<void> {},
    getContext(options: { lang?: string | null } = {}): Promise<unknown> {
      return this.$store.dispatch('global/getContext', options)
    },
    repaintBrand(): void {
      paintBrand(this.context)
    },
  },
})
