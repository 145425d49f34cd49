import { httpClient } from '@/core/http/client'
import type { Envelope, Inmate } from '@/core/types'

// The premium-media operations, loaded with the screens that use them. Nothing is caught or
// added here: callers take the envelope from the answer's `data`.

export interface KelvosChargeBody {
  /** The plan's `name`. */
  plan: string
  inmate_id: string
  /** The conversation's Kelvo request this purchase answers; null when started from the credit screen. */
  kelvos_request_id: string | null
}

export interface CanReceiveCredit {
  can_receive_credits?: unknown
  can_continue?: unknown
}

export const premiumContentApi = {
  chargeKelvos(facilityId: string, body: KelvosChargeBody) {
    return httpClient.post<Envelope<{ credits?: unknown }>>(`api/facilities/${facilityId}/premium-media/charge`, body)
  },
  getLastDepositedInmates(facilityId: string, userToken: string) {
    return httpClient.get<Envelope<Inmate[]>>(`api/facilities/${facilityId}/users/${userToken}/premium-media/recent-purchased`)
  },
  inmateCanReceiveCredit(inmateToken: string) {
    return httpClient.get<Envelope<CanReceiveCredit>>(`api/inmates/${inmateToken}/premium-media/credits/can-receive`)
  },
}
