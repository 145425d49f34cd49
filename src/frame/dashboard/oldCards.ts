// The older dashboard's four large tiles.

export interface OldCardRow {
  label: string
  title: string
  description: string
  /** Background style class (a radial gradient, see the component). */
  background: string
  svg: string
}

/**
 * Same 40 by 40 frame as icon() in cards.ts but with a white stroke; solid parts again need their
 * own fill, as the chat dots have.
 */
function whiteIcon(paths: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`
}

/**
 * One string for two rows, 'video_visit' and 'instant_call'.
 */
const CAMERA = whiteIcon('<rect x="4" y="11" width="22" height="18" rx="3"/><path d="M26 17l10-5v16l-10-5z"/>')

/**
 * The labels do not all match those of cards.ts: here it is 'video_visit', there 'video_visits'.
 */
export const oldContents: readonly OldCardRow[] = [
  {
    label: 'chat',
    title: 'chat',
    description: 'chat_app_instruction',
    background: 'chat-background',
    svg: whiteIcon(
      '<path d="M6 8h28a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H16l-8 6v-6H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z"/><circle cx="13" cy="18" r="1" fill="#fff"/><circle cx="20" cy="18" r="1" fill="#fff"/><circle cx="27" cy="18" r="1" fill="#fff"/>',
    ),
  },
  { label: 'video_visit', title: 'video_visit', description: 'video_visit_app_instruction', background: 'video-visit-background', svg: CAMERA },
  {
    label: 'account',
    title: 'account',
    description: 'account_app_instruction',
    background: 'account-background',
    svg: whiteIcon('<circle cx="20" cy="13" r="7"/><path d="M6 35c2-8 8-11 14-11s12 3 14 11"/>'),
  },
  { label: 'instant_call', title: 'instant_call', description: 'instant_call_app_instruction', background: 'vesk-recharge-background', svg: CAMERA },
]

/**
 * Has no fallback, unlike cardRow: a label outside the four, such as 'mail', gives undefined, and
 * the caller has to handle that.
 */
export function oldCardRow(label: unknown): OldCardRow | undefined {
  return oldContents.find((row) => row.label === label)
}
