import { httpClient } from '../http/client'
import type { KelvoPlan } from '../types'

export const servicesApi = {
  /** The body is the list of plans itself (no envelope). */
  kelvoPlans() {
    return httpClient.get<KelvoPlan[]>('/api/services/kelvo-plans')
  },
}
