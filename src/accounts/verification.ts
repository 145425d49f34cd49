// The verification page's pure parts: masking the destination and spreading digits over the boxes.
export const CODE_LENGTH = 6

export function maskEmail(email: unknown): string {
  if (typeof email !== 'string' || email === '') return ''
  const at = email.indexOf('@')
  const local = at === -1 ? email : email.slice(0, at)
  const domain = at === -1 ? '' : email.slice(at + 1)
  return `${local.slice(0, 2)}*****@${domain}`
}

export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' || phone === '') return ''
  // Too short to keep two characters at each end: hide all but the first.
  if (phone.length < 4) return phone.slice(0, 1) + '*'.repeat(phone.length - 1)
  return phone.slice(0, 2) + '*'.repeat(phone.length - 4) + phone.slice(-2)
}

export function destinationText(email: unknown, phone: unknown): string {
  const parts = [maskEmail(email), maskPhone(phone)].filter((part) => part !== '')
  return parts.join(' or ')
}

/**
 * A paste into box `index`: its digits fill the boxes from there on, further digits dropped.
 * Returns the new boxes and the box to focus, or null when the text holds no digit.
 */
export function spreadDigits(boxes: readonly string[], index: number, text: string): { boxes: string[]; focus: number } | null {
  const digits = text.replace(/\D+/g, '')
  if (digits === '') return null
  const next = [...boxes]
  let last = index - 1
  for (let i = 0; i < digits.length && index + i < CODE_LENGTH; i += 1) {
    next[index + i] = digits[i]
    last = index + i
  }
  return { boxes: next, focus: Math.min(last + 1, CODE_LENGTH - 1) }
}

export function completeCode(boxes: readonly string[]): string | null {
  return boxes.length === CODE_LENGTH && boxes.every((box) => box.length === 1) ? boxes.join('') : null
}
