// Names and file names from the service or other users are shown as their own letters only: the
// bidirectional embedding and override controls (U+202A to U+202E) would turn the text around on
// screen ("Dana \u202Egnp.exe\u202C Rivers" shows as "Dana exe.png Rivers"). Isolates stay: the
// screens wrap names in them.

const EMBEDDING_AND_OVERRIDE = /[\u202A-\u202E]/g
const HAS_CONTROL = /[\u202A-\u202E]/

// Every field whose key ends in "name": name, first_name, full_name, file_name, fileName, …
const NAME_KEY = /name$/i

// Answers are small JSON trees; a deeper one is left as it is below this.
const MAX_DEPTH = 12

/** The text without embedding and override controls. */
export function plainName(text: string): string {
  return text.replace(EMBEDDING_AND_OVERRIDE, '')
}

/**
 * Removes the controls from every name field of an answer or payload, in place (the records keep
 * their identity), and returns it.
 */
export function withPlainNames<T>(value: T, depth = 0): T {
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value
  if (Array.isArray(value)) {
    for (const item of value) withPlainNames(item, depth + 1)
    return value
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return value
  const record = value as Record<string, unknown>
  for (const [key, item] of Object.entries(record)) {
    if (typeof item === 'string') {
      if (NAME_KEY.test(key) && HAS_CONTROL.test(item)) record[key] = plainName(item)
    } else withPlainNames(item, depth + 1)
  }
  return value
}
