import { httpClient } from '../http/client'
import type { Envelope, RefreshData, SignInData, User } from '../types'

const base = '/api/auth'

/** Sign-in, registration, password recovery, token refresh and the user record. */
export const authApi = {
  login(body: Record<string, unknown>) {
    return httpClient.post<Envelope<SignInData>>(`${base}/login`, body)
  },
  /** Link sign-in: the whole address query travels along (it carries `visit_request_token`). */
  adminLogin(query: Record<string, unknown>) {
    return httpClient.get<Envelope<SignInData>>(`${base}/login/user`, { params: query })
  },
  forgotPassword(email: string) {
    return httpClient.post<Envelope<null>>(`${base}/password/email`, { email })
  },
  forgotPasswordPhone(phone: string) {
    return httpClient.post<Envelope<null>>(`${base}/password/phone`, { phone })
  },
  resetPassword(body: Record<string, unknown>) {
    return httpClient.post<Envelope<null>>(`${base}/password/reset`, body)
  },
  signup(body: Record<string, unknown>) {
    return httpClient.post<Envelope<SignInData>>(`${base}/register`, body)
  },
  verifyVerificationCode(body: Record<string, unknown>) {
    return httpClient.post<Envelope<SignInData>>('/api/confirm-verification', body)
  },
  resendVerificationCode(body: Record<string, unknown>) {
    return httpClient.post<Envelope<null>>('/api/resend-confirm-verification', body)
  },
  /** No body: the current bearer token travels in the Authorization header. */
  refresh() {
    return httpClient.post<Envelope<RefreshData>>(`${base}/refresh`)
  },
  user(userToken: string) {
    return httpClient.get<Envelope<User>>(`/api/users/${userToken}`)
  },
  deleteUser(userToken: string) {
    return httpClient.delete<Envelope<null>>(`/api/users/${userToken}`)
  },
  logout(facilityId: string, userToken: string) {
    return httpClient.post<Envelope<null>>(`/api/facilities/${facilityId}/users/${userToken}/logouts`)
  },
  /** The answer body's `content` is the user agreement as Markdown (no envelope). */
  getUserAgreements() {
    return httpClient.get<{ content: string }>(`${base}/user-agreement`)
  },
}
