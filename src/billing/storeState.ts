import type { ComponentPublicInstance } from 'vue'
import type { AmountOnAddFunds } from '@/core/modules/funding'
import type { Facility, User } from '@/core/types'

// What the billing screens read of the store, named once. These are computed properties to
// spread into a component (the store's map helpers would add their code to the first screen).
type Host = Pick<ComponentPublicInstance, '$store'>

export const billingState = {
  user(this: Host): User | null {
    return this.$store.state.auth?.user ?? null
  },
  amountOnAddFunds(this: Host): AmountOnAddFunds {
    return this.$store.state.funding?.amountOnAddFunds ?? {}
  },
  availableFunds(this: Host): unknown {
    return this.$store.state.funding?.availableFunds ?? null
  },
  facility(this: Host): Facility | null {
    return this.$store.state.scheduling?.facility ?? null
  },
}
