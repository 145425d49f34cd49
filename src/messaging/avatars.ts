// Avatar pictures are chosen by a person's initials from a fixed set shipped under /Avatars/.

export const AVATAR_COUNT = 108
export const DEFAULT_AVATAR = 1

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'

/** Every pair of lower-case letters ("aa" … "zz") with its picture number, in alphabetical order. */
export const shuffles: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    Array.from(LETTERS).flatMap((first, p) => Array.from(LETTERS, (second, q) => [`${first}${second}`, ((26 * p + q) % AVATAR_COUNT) + 1])),
  ),
)

export interface AvatarPerson {
  first_name?: unknown
  last_name?: unknown
}

function initial(name: unknown): string {
  return typeof name === 'string' ? name.charAt(0) : ''
}

/** The picture number for a person; 1 when there is none or the initials are not two letters a–z. */
export function avatarNumber(person: AvatarPerson | null | undefined): number {
  if (!person) return DEFAULT_AVATAR
  const pair = `${initial(person.first_name)}${initial(person.last_name)}`.toLowerCase()
  return Object.prototype.hasOwnProperty.call(shuffles, pair) ? (shuffles[pair] as number) : DEFAULT_AVATAR
}

export function avatarUrl(person: AvatarPerson | null | undefined): string {
  return `/Avatars/avatar${String(avatarNumber(person)).padStart(2, '0')}.svg`
}
