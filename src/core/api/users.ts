import { httpClient } from '../http/client'
import type { Envelope, ProfileChangeRequest, User, UserUpdateResult } from '../types'

const base = '/api/users/'

export const usersApi = {
  /** Any subset of the user's fields; a change that needs approval answers with a change request. */
  update(userToken: string, body: Record<string, unknown>) {
    return httpClient.put<Envelope<UserUpdateResult>>(`${base}${userToken}`, body)
  },
  updateLawyer(userToken: string, body: { lawyer_note?: string | null; lawyer_facilities: string[] } & Record<string, unknown>) {
    return httpClient.put<Envelope<User>>(`${base}${userToken}/lawyer`, body)
  },
}

export const profileChangeRequestsApi = {
  myRequests() {
    return httpClient.get<Envelope<ProfileChangeRequest | null>>('/api/my-profile-change-requests')
  },
}
