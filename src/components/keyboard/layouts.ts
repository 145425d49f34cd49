export const FULL_LAYOUT = {
  default: [
    '` 1 2 3 4 5 6 7 8 9 0 - = {bksp}',
    '{tab} q w e r t y u i o p [ ] \\',
    "{lock} a s d f g h j k l ; ' {enter}",
    '{shift} z x c v b n m , . / {close}',
    '.com @ {space}',
  ],
  shift: [
    '~ ! @ # $ % ^ & * ( ) _ + {bksp}',
    '{tab} Q W E R T Y U I O P { } |',
    '{lock} A S D F G H J K L : " {enter}',
    '{shift} Z X C V B N M < > ? {close}',
    '.com @ {space}',
  ],
}

export const NUMERIC_LAYOUT = {
  default: ['1 2 3', '4 5 6', '7 8 9', '0 {bksp} {close}'],
}

export const KEY_LABELS: Record<string, string> = {
  '{bksp}': 'Backspace',
  '{enter}': 'Enter',
  '{shift}': 'Shift',
  '{lock}': 'Caps',
  '{space}': 'Space',
  '{tab}': 'Tab',
  '{close}': 'Close',
  '.com': '.com',
}

export type LayerName = 'default' | 'shift'

export const RED_KEY_CLASS = 'vesk-key-red'

/** Close is always red; Shift and Caps turn red while the shift layer is shown. */
export function keyColours(layer: LayerName): { class: string; buttons: string }[] {
  return [{ class: RED_KEY_CLASS, buttons: layer === 'shift' ? '{close} {shift} {lock}' : '{close}' }]
}

/** Class of the element the keyboard control is drawn into. */
export const DEFAULT_KEYBOARD_CLASS = 'simple-keyboard'
