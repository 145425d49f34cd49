// Names as the chat shows them.

/** First and last name joined by one blank, each word starting with a capital. */
export function displayName(person: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  if (!person) return ''
  const text = [person.first_name, person.last_name].filter((part) => typeof part === 'string' && part !== '').join(' ')
  return text.replace(/(^|\s)(\S)/g, (_all, space: string, letter: string) => space + letter.toLocaleUpperCase())
}
