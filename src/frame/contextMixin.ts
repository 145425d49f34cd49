import { isRecord } from '@/core/records'
import { defineComponent } from 'vue'
import type { GlobalContext } from '@/core/modules/global'
import { loggable } from '@/core/errors'
import { paintBrand } from './brand'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'

/** A context load that has not answered after this long is given up: the page says so and offers a retry. */
export const CONTEXT_WAIT_MS = 20_000

class ContextTimeout extends Error {
  override name = 'ContextTimeout'
}

function withinWait<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new ContextTimeout(`no context after ${ms} ms`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => {
    if (timer !== null) clearTimeout(timer)
  })
}

// A sign-out cancels the requests sent under the old session, the context among them. The
// context belongs to no one, so a cancelled load is asked for once more.
function wasCancelled(error: unknown): boolean {
  return isRecord(error) && error.code === 'ERR_CANCELED'
}

/**
 * Loads the context when the host is mounted and keeps the brand colours of the page in step
 * with it. The host replaces `beforeSetContext` / `afterSetContext` with its own work; the
 * overlay shows while `loadingContext` is set, and `contextFailed` tells that the load failed
 * or did not answer in time (the host shows the failure and calls `retryContext`).
 */
export const contextMixin = defineComponent({
  data() {
    return { loadingContext: true, contextFailed: false, contextLoaded: false }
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
    await this.loadContext(true)
  },
  methods: {
    async loadContext(first: boolean): Promise<void> {
      this.loadingContext = true
      this.contextFailed = false
      try {
        if (first) await this.beforeSetContext()
        await withinWait(this.requestContext(), CONTEXT_WAIT_MS)
        this.repaintBrand()
        this.contextLoaded = true
        // Not awaited: the overlay goes while the host's after-load work runs, and that work
        // reports its own failures (or the page's handler of unhandled rejections does).
        void this.afterSetContext()
      } catch (error) {
        console.error('Failed to load context:', loggable(error))
        this.contextFailed = true
      } finally {
        this.loadingContext = false
      }
    },
    async requestContext(): Promise<unknown> {
      try {
        return await this.getContext({})
      } catch (error) {
        if (!wasCancelled(error)) throw error
        return this.getContext({})
      }
    },
    retryContext(): Promise<void> {
      return this.contextLoaded ? Promise.resolve() : this.loadContext(false)
    },
    beforeSetContext(): void | Promise<void> {},
    afterSetContext(): void | Promise<void> {},
    getContext(options: { lang?: string | null } = {}): Promise<unknown> {
      return this.$store.dispatch(GLOBAL_ACTIONS.getContext, options)
    },
    repaintBrand(): void {
      paintBrand(this.context)
    },
  },
})
