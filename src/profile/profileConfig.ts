// Build-time settings of the account screen, loaded with it.
const env = import.meta.env

export const profileConfig = {
  /** The one phone number (10 digits, no country code) whose account may delete itself. */
  accountDeletionPhone: (env.VITE_ACCOUNT_DELETION_PHONE ?? '5550009999').trim(),
}
