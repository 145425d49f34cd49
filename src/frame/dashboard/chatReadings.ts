import { defineComponent } from 'vue'
import type { MessageDocument } from '@/core/types'
import { GLOBAL_ACTIONS } from '@/core/modules/global/names'

/**
 * The readings that stand between a dashboard's chat tile and the chat: loaded for the active
 * facility; none left to read opens the chat at once, a failed load keeps the chat closed.
 */
export const chatReadingsMixin = defineComponent({
  data() {
    return {
      isLoading: false,
      messageDocuments: [] as MessageDocument[],
    }
  },
  methods: {
    async redirectToChat(): Promise<void> {
      const facility: unknown = this.$store.state.scheduling?.facility
      const facilityUuid = facility && typeof facility === 'object' ? (facility as { uuid?: unknown }).uuid : undefined
      this.isLoading = true
      let documents: MessageDocument[]
      try {
        const list = (await this.$store.dispatch(GLOBAL_ACTIONS.getMessageDocuments, facilityUuid)) as unknown
        documents = Array.isArray(list) ? (list as MessageDocument[]) : []
      } catch (error) {
        this.$notifyError(error)
        return
      } finally {
        this.isLoading = false
      }
      this.messageDocuments = documents
      if (documents.length === 0) this.$router.push({ name: 'Chat' }).catch(() => undefined)
    },
  },
})
