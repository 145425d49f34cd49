// Line icons of the chat menu (16 × 16 and 20 × 20 grids), drawn with the text colour.
import type { ContactIcon } from './contactTypes'

/**
 * The values are bare shapes without an svg element, so the place that renders them has to supply
 * it with a 16 × 16 view box. The Record type makes a ContactIcon without a drawing a type error.
 */
export const CONTACT_TYPE_ICONS: Record<ContactIcon, string> = {
  'person-check': '<circle cx="6.5" cy="5" r="2.5"/><path d="M1.5 13.5c0-2.8 2.2-4.5 5-4.5s5 1.7 5 4.5"/><path d="M10.5 7.5l1.6 1.6 3-3"/>',
  clock: '<circle cx="8" cy="8" r="6.5"/><path d="M8 4.5V8l2.5 1.5"/>',
  'card-clock': '<path d="M2 3.5h9a1 1 0 0 1 1 1V7M2 3.5a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h4.5M1.5 5.5h10"/><circle cx="11.5" cy="11.5" r="3"/><path d="M11.5 10v1.6l1 .7"/>',
  'person-cross': '<circle cx="6.5" cy="5" r="2.5"/><path d="M1.5 13.5c0-2.8 2.2-4.5 5-4.5s5 1.7 5 4.5"/><path d="M11 5l3.5 3.5M14.5 5L11 8.5"/>',
}

/**
 * These are drawn on the 20 × 20 grid: the plus runs from 4 to 16 around the centre 10. In a
 * 16-unit box they would sit off centre and some would be cut off.
 */
export const MENU_ICONS = {
  chat: '<path d="M3 4.5A1.5 1.5 0 0 1 4.5 3h11A1.5 1.5 0 0 1 17 4.5v8a1.5 1.5 0 0 1-1.5 1.5H8l-4 3v-3h0.5A1.5 1.5 0 0 1 3 12.5z"/>',
  people: '<circle cx="7.5" cy="6.5" r="3"/><path d="M2 17c0-3.3 2.5-5.5 5.5-5.5S13 13.7 13 17"/><path d="M13 3.8a3 3 0 0 1 0 5.4M15.5 12c1.6.8 2.5 2.6 2.5 5"/>',
  addPerson: '<circle cx="8" cy="6.5" r="3"/><path d="M2.5 17c0-3.3 2.5-5.5 5.5-5.5s5.5 2.2 5.5 5.5"/><path d="M15.5 6v5M13 8.5h5"/>',
  caret: '<path d="M7.5 5l5 5-5 5"/>',
  plus: '<path d="M10 4v12M4 10h12"/>',
}
