import { defineComponent } from 'vue'
import { VISITS_ACTIONS } from '@/core/modules/visits/names'
import { UPCOMING, type Tab } from './requestRows'

// The visit list's loads: the upcoming list, the previous list page by page, the tab between
// them, and a failed load kept apart from an empty list. Loads run behind the screen's overlay.

type Record_ = Record<string, unknown>

/** The screen's loading overlay (the billing mixin's). */
function overlayOf(vm: object): { isLoading: boolean } {
  return vm as { isLoading: boolean }
}

export const visitListLoads = defineComponent({
  data() {
    return {
      activeTab: UPCOMING as Tab,
      filters: { page: 1, items_per_page: 10 },
      loadFailed: false,
    }
  },
  methods: {
    /** One list load; a failed one is shown as failed in place of the empty state. */
    async loadList(params: Record_): Promise<void> {
      try {
        await this.$store.dispatch(VISITS_ACTIONS.getAppointments, params)
        this.loadFailed = false
      } catch (failure) {
        this.loadFailed = true
        throw failure
      }
    },
    async load(params: Record_): Promise<void> {
      overlayOf(this).isLoading = true
      try {
        await this.loadList(params)
      } catch (failure) {
        this.$notifyError(failure)
      } finally {
        overlayOf(this).isLoading = false
      }
    },
    async switchTab(tab: Tab): Promise<void> {
      if (tab === this.activeTab) return
      this.activeTab = tab
      if (tab === UPCOMING) await this.load({ is_future: true })
      else await this.getMoreVisits()
    },
    reload(): Promise<void> {
      return this.activeTab === UPCOMING ? this.load({ is_future: true }) : this.getMoreVisits()
    },
    getMoreVisits(): Promise<void> {
      return this.load({ paginate: true, page: this.filters.page, order_direction: 'desc', order_field: 'date', is_future: false })
    },
    setPage(page: number): Promise<void> {
      this.filters.page = page
      return this.getMoreVisits()
    },
  },
})
