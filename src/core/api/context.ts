import { httpClient } from '../http/client'
import { ACTIVE_FACILITY_KEY } from '../storageKeys'
import { CONTEXT_PATH } from './paths'
import type { Context, Envelope } from '../types'

function addressFacility(): string | null {
  if (typeof window === 'undefined') return null
  const value = new URLSearchParams(window.location.search).get('facility_id')
  return value ? value : null
}

function storedFacility(): string | null {
  try {
    const value = window.localStorage.getItem(ACTIVE_FACILITY_KEY)
    return value ? value : null
  } catch {
    return null
  }
}

/** The address wins (kiosks are pinned by it), then the caller's facility, then the stored one. */
export function contextFacilityId(callerFacility: string | null | undefined): string {
  return addressFacility() ?? (callerFacility ? callerFacility : null) ?? storedFacility() ?? ''
}

export const contextApi = {
  /** `triedOnce`: an earlier attempt of this load already failed (the client retries one time less). */
  get(appTag: string, language?: string | null, facilityId?: string | null, companyId?: string | null, triedOnce = false) {
    return httpClient.get<Envelope<Context>>(CONTEXT_PATH, {
      ...(triedOnce ? { veskRetryCount: 1 } : {}),
      params: {
        app_tag: appTag,
        language: language ? language : undefined,
        facility_id: contextFacilityId(facilityId),
        isLocal: 'false',
        company_id: companyId ? companyId : undefined,
      },
    })
  },
}
