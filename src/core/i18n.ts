import { reactive } from 'vue'

export type Messages = Record<string, string>

// Our own small reactive catalogue: the service's texts contain "@", "{" and "|".
export const i18n = reactive({
  locale: 'en-US',
  fallbackLocale: 'en-US',
  messages: { 'en-US': {} } as Record<string, Messages>,
})

export function setLocaleMessages(locale: string, messages: Messages): void {
  i18n.messages[locale] = { ...messages }
}

export function t(key: string): string {
  const active = i18n.messages[i18n.locale]
  if (active && typeof active[key] === 'string') return active[key]
  const fallback = i18n.messages[i18n.fallbackLocale]
  if (fallback && typeof fallback[key] === 'string') return fallback[key]
  return key
}
