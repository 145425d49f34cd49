// The tile catalogue: one row per service label with its texts, colour, layout and pictures.
// The pictures are our own constant markup (never outside input).

export interface CardRow {
  /**
   * Builds the fixed catalogue of dashboard tiles and picks the row for one tile. Two string
   * builders wrap shapes into complete svg elements when the module loads, and each row stores the
   * finished markup beside its translation keys and layout classes. cardRow then only searches the
   * list, so a lookup draws and changes nothing. It leans on two rows by name, 'external_service'
   * and 'chat', which therefore have to stay in the list.
   */
  label: string
  /** Translation key of the heading. */
  title: string
  /** Translation key of the line under the heading. */
  description: string
  /**
   * Hex colour. The circle inside sideSvg has its own fill, passed to side() row by row, so a new
   * colour here leaves the picture as it was.
   */
  color: string
  /** Column layout without `isThirdMain`. */
  class: string
  /** Gap to the right of the card inside its column. */
  childClass: string
  /** Column layout with `isThirdMain`. */
  thirdMainClass: string
  /**
   * A whole svg element as text, sized per row, so it has to be inserted as markup; bound as text
   * it would show its tags.
   */
  sideSvg: string
  svg: string
}

const CHILD = 'mr-2 lg:mr-4'

/**
 * Puts the shapes into a 40 by 40 frame as they are, without escaping. Stroke and rounded ends are
 * set on the outer element and inherited, and fill is none, so a shape that should be solid
 * carries its own fill, as the three dots of the chat icon do.
 */
function icon(paths: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40" fill="none" stroke="#1f2937" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`
}

/**
 * Paints a half-transparent circle placed in proportion to the size, then the shapes on top, since
 * svg draws in document order. For 200 by 160 the centre is (144, 48) and the radius 67.2, so the
 * circle reaches 19.2 above the top edge and 11.2 past the right one; only part of it lies inside
 * the viewBox.
 */
function side(width: number, height: number, fill: string, shapes: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none"><circle cx="${width * 0.72}" cy="${height * 0.3}" r="${height * 0.42}" fill="${fill}" opacity="0.55"/>${shapes}</svg>`
}

/**
 * Built once at load; the rows share these strings. Lines have to stay inside 0 to 40, with half
 * the stroke width of 2.2 to spare.
 */
const ICONS = {
  video: icon('<rect x="4" y="11" width="22" height="18" rx="3"/><path d="M26 17l10-5v16l-10-5z"/>'),
  chat: icon('<path d="M6 8h28a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H16l-8 6v-6H6a2 2 0 0 1-2-2V10a2 2 0 0 1 2-2z"/><circle cx="13" cy="18" r="1" fill="#1f2937"/><circle cx="20" cy="18" r="1" fill="#1f2937"/><circle cx="27" cy="18" r="1" fill="#1f2937"/>'),
  mail: icon('<rect x="4" y="9" width="32" height="22" rx="2"/><path d="M4 11l16 11 16-11"/>'),
  school: icon('<path d="M4 15l16-8 16 8-16 8z"/><path d="M10 18v8c3 3 17 3 20 0v-8"/>'),
  ticket: icon('<path d="M5 12h30v5a3 3 0 0 0 0 6v5H5v-5a3 3 0 0 0 0-6z"/><path d="M22 12v16" stroke-dasharray="2 3"/>'),
  phone: icon('<path d="M10 5h6l3 8-4 3a18 18 0 0 0 9 9l3-4 8 3v6a3 3 0 0 1-3 3C17 33 7 23 7 8a3 3 0 0 1 3-3z"/>'),
  play: icon('<rect x="4" y="7" width="32" height="24" rx="3"/><path d="M17 14l9 5-9 5z"/><path d="M12 35h16"/>'),
  pen: icon('<path d="M26 6l8 8-18 18H8v-8z"/><path d="M6 36h28"/>'),
  service: icon('<circle cx="20" cy="20" r="14"/><path d="M6 20h28M20 6c5 5 5 23 0 28M20 6c-5 5-5 23 0 28"/>'),
  person: icon('<circle cx="20" cy="13" r="7"/><path d="M6 35c2-8 8-11 14-11s12 3 14 11"/>'),
  list: icon('<rect x="7" y="5" width="26" height="30" rx="2"/><path d="M13 13h14M13 20h14M13 27h9"/>'),
  star: icon('<path d="M20 5l4.5 9.5 10.5 1.2-7.8 7.1 2.2 10.2L20 28l-9.4 5 2.2-10.2L5 15.7l10.5-1.2z"/>'),
  wallet: icon('<rect x="4" y="10" width="32" height="22" rx="3"/><path d="M4 16h32"/><circle cx="29" cy="24" r="2"/><path d="M9 10l16-5 2 5"/>'),
}

/**
 * Unlike the circle, this arc does not scale: it runs from (20, 110) to (140, 110). It fits
 * because the smallest pictures in the list are 200 by 130; one lower than 113 units would cut
 * into the ends of the line.
 */
const SIDE_LINES = '<path d="M20 110c40-30 80-30 120 0" stroke="#ffffff" stroke-width="6" opacity="0.6" stroke-linecap="round"/>'

/**
 * Labels are unique here; of two equal ones only the first row would be found. title repeats label
 * in each row, but description can't be derived from it: 'video_visits' uses
 * 'video_visit_app_instruction' and 'document_signature' uses 'signature_app_instruction'. From sm
 * up, neighbours add up to full lines, such as mail at 2/3 with schoolhouse at 1/3.
 */
export const contents: readonly CardRow[] = [
  {
    label: 'video_visits',
    title: 'video_visits',
    description: 'video_visit_app_instruction',
    color: '#f7d9d4',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/2',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(210, 140, '#eeb3a8', SIDE_LINES),
    svg: ICONS.video,
  },
  {
    label: 'chat',
    title: 'chat',
    description: 'chat_app_instruction',
    color: '#c8e7e3',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/2',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3',
    sideSvg: side(200, 160, '#98d3cb', SIDE_LINES),
    svg: ICONS.chat,
  },
  {
    label: 'mail',
    title: 'mail',
    description: 'mail_app_instruction',
    color: '#C9E6EA',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-2/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/4',
    sideSvg: side(209, 139, '#9fd2da', SIDE_LINES),
    svg: ICONS.mail,
  },
  {
    label: 'schoolhouse',
    title: 'schoolhouse',
    description: 'schoolhouse_app_instruction',
    color: '#F7C6F5',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/4',
    sideSvg: side(265, 177, '#ee9eea', SIDE_LINES),
    svg: ICONS.school,
  },
  {
    label: 'tickets',
    title: 'tickets',
    description: 'tickets_app_instruction',
    color: '#E7D7C8',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/4',
    sideSvg: side(265, 177, '#d5b99e', SIDE_LINES),
    svg: ICONS.ticket,
  },
  {
    label: 'softphone',
    title: 'softphone',
    description: 'softphone_app_instruction',
    color: '#D5E4FA',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-2/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/4',
    sideSvg: side(209, 139, '#a9c7f4', SIDE_LINES),
    svg: ICONS.phone,
  },
  {
    label: 'educational_videos',
    title: 'educational_videos',
    description: 'educational_videos_app_instruction',
    color: '#D8C6F7',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/4 mb-4',
    sideSvg: side(265, 177, '#b99cef', SIDE_LINES),
    svg: ICONS.play,
  },
  {
    label: 'document_signature',
    title: 'document_signature',
    description: 'signature_app_instruction',
    color: '#EAF6C8',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 mb-4',
    sideSvg: side(200, 130, '#d3ec8e', SIDE_LINES),
    svg: ICONS.pen,
  },
  {
    label: 'external_service',
    title: 'external_service',
    description: 'external_service_app_instruction',
    color: '#E2E8F0',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(200, 130, '#c3cedd', SIDE_LINES),
    svg: ICONS.service,
  },
  {
    label: 'account',
    title: 'account',
    description: 'account_app_instruction',
    color: '#DCEBD5',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(200, 140, '#b5d6a6', SIDE_LINES),
    svg: ICONS.person,
  },
  {
    label: 'transactions_history',
    title: 'transactions_history',
    description: 'transactions_history_app_instruction',
    color: '#F6E7C1',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(200, 140, '#ecd08a', SIDE_LINES),
    svg: ICONS.list,
  },
  {
    label: 'add_premium_content_kelvos',
    title: 'add_premium_content_kelvos',
    description: 'add_premium_content_kelvos_app_instruction',
    color: '#E9D5F5',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(200, 140, '#d2aaeb', SIDE_LINES),
    svg: ICONS.star,
  },
  {
    label: 'add_funds',
    title: 'add_funds',
    description: 'add_funds_app_instruction',
    color: '#D3EEF7',
    class: 'w-1/2 mb-4 sm:mb-0 sm:w-1/3',
    childClass: CHILD,
    thirdMainClass: 'w-1/2 sm:w-1/3 mb-4',
    sideSvg: side(200, 140, '#a4daec', SIDE_LINES),
    svg: ICONS.wallet,
  },
]

/** The row a tile shows: "external_service" when asked, else the first row of its label, else "chat". */
export function cardRow(label: unknown, isExternalService = false, rows: readonly CardRow[] = contents): CardRow {
  // The flag wins over the label: ('mail', true) looks for 'external_service', ('mail', false) for
  // 'mail'. The strict comparison lets the label be of any type; undefined or a number simply
  // matches no row.
  const wanted = isExternalService ? 'external_service' : label
  // An unknown label such as 'fax' ends at the 'chat' row. The cast tells the compiler that this
  // row exists, so a caller that passes its own rows must include it.
  return rows.find((row) => row.label === wanted) ?? (rows.find((row) => row.label === 'chat') as CardRow)
}
