/**
 * Turns the sign-in form into the request body. The mode picks the identifier: the e-mail as
 * typed, or the phone stripped to digits, so "(555) 123-4567" goes as "5551234567". On the web
 * both version fields are null.
 */
export type SignInMode = 'email' | 'phone'

export interface SignInForm {
  mode: SignInMode
  email: string
  phone: string
  password: string
  rememberMe: boolean
}

/** The sign-in body, fields in the service's order. */
export function signInBody(form: SignInForm, platform: string, applicationVersion: string | null, now: Date = new Date()) {
  return {
    identifier: form.mode === 'email' ? form.email : form.phone.replace(/\D+/g, ''),
    password: form.password,
    remember_me: form.rememberMe,
    mobile_version: platform !== 'web' ? applicationVersion : null,
    device_info: {
      platform,
      version: platform !== 'web' ? applicationVersion : null,
      timestamp: now.toISOString(),
    },
  }
}
