import { i18n, t } from '@/core/i18n'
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

// Spanish: ñ, the accented vowels, ü, and the opening ¿ and ¡ on the keys themselves.
export const SPANISH_LAYOUT = {
  default: [
    '¡ 1 2 3 4 5 6 7 8 9 0 \' ¿ {bksp}',
    '{tab} q w e r t y u i o p á é í',
    '{lock} a s d f g h j k l ñ ó ú {enter}',
    '{shift} z x c v b n m , . - ü {close}',
    '.com @ {space}',
  ],
  shift: [
    '! " # $ % & / ( ) = ? _ {bksp}',
    '{tab} Q W E R T Y U I O P Á É Í',
    '{lock} A S D F G H J K L Ñ Ó Ú {enter}',
    '{shift} Z X C V B N M ; : * Ü {close}',
    '.com @ {space}',
  ],
}

/** The letter layout of the language in use. */
export function letterLayout(locale: string = i18n.locale): typeof FULL_LAYOUT {
  return locale.toLowerCase().startsWith('es') ? SPANISH_LAYOUT : FULL_LAYOUT
}

export const NUMERIC_LAYOUT = {
  default: ['1 2 3', '4 5 6', '7 8 9', '0 {bksp} {close}'],
}

/** The texts of the named keys, in the language in use (read again when it changes). */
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
