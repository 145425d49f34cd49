import { t } from '@/core/i18n'
import '../texts'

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

/** The texts of the named keys, in the language in use when the keyboard opens. */
export function keyLabels(): Record<string, string> {
  return {
    '{bksp}': t('backspace'),
    '{enter}': t('enter'),
    '{shift}': t('shift'),
    '{lock}': t('caps'),
    '{space}': t('space'),
    '{tab}': t('tab'),
    '{close}': t('close'),
    '.com': '.com',
  }
}

export type LayerName = 'default' | 'shift'

export const RED_KEY_CLASS = 'vesk-key-red'

/** Close is always red; Shift and Caps turn red while the shift layer is shown. */
export function keyColours(layer: LayerName): { class: string; buttons: string }[] {
  return [{ class: RED_KEY_CLASS, buttons: layer === 'shift' ? '{close} {shift} {lock}' : '{close}' }]
}

/** Class of the element the keyboard control is drawn into. */
export const DEFAULT_KEYBOARD_CLASS = 'simple-keyboard'
