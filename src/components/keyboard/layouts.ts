import { t, textsLanguage } from '@/core/i18n'
import '../texts'

export const FULL_LAYOUT = {
  default: [
    '` 1 2 3 4 5 6 7 8 9 0 - = {bksp}',
    '{tab} q w e r t y u i o p [ ] \\',
    "{lock} a s d f g h j k l ; ' {enter}",
    '{shift} z x c v b n m , . / {close}',
    '.com @ {space} {letters}',
  ],
  shift: [
    '~ ! @ # $ % ^ & * ( ) _ + {bksp}',
    '{tab} Q W E R T Y U I O P { } |',
    '{lock} A S D F G H J K L : " {enter}',
    '{shift} Z X C V B N M < > ? {close}',
    '.com @ {space} {letters}',
  ],
}

// Spanish: ñ, the accented vowels, ü, and the opening ¿ and ¡ on the keys themselves.
export const SPANISH_LAYOUT = {
  default: [
    '¡ 1 2 3 4 5 6 7 8 9 0 \' ¿ {bksp}',
    '{tab} q w e r t y u i o p á é í',
    '{lock} a s d f g h j k l ñ ó ú {enter}',
    '{shift} z x c v b n m , . - ü {close}',
    '.com @ {space} {letters}',
  ],
  shift: [
    '! " # $ % & / ( ) = ? _ {bksp}',
    '{tab} Q W E R T Y U I O P Á É Í',
    '{lock} A S D F G H J K L Ñ Ó Ú {enter}',
    '{shift} Z X C V B N M ; : * Ü {close}',
    '.com @ {space} {letters}',
  ],
}

export type LetterSet = 'en' | 'es'

/** The letters of the language the screen's texts were asked in. */
export function letterSetOf(locale: string = textsLanguage()): LetterSet {
  return locale.toLowerCase().startsWith('es') ? 'es' : 'en'
}

/** The letters the switch key ({letters}) turns to: a Spanish name typed in English, or back. */
export function otherLetterSet(set: LetterSet): LetterSet {
  return set === 'es' ? 'en' : 'es'
}

export function letterLayout(set: LetterSet = letterSetOf()): typeof FULL_LAYOUT {
  return set === 'es' ? SPANISH_LAYOUT : FULL_LAYOUT
}

// The switch key names the letters it turns to, in their own language.
const LETTER_SET_NAMES: Record<LetterSet, string> = { en: 'English', es: 'Español' }

export const NUMERIC_LAYOUT = {
  default: ['1 2 3', '4 5 6', '7 8 9', '0 {bksp} {close}'],
}

/** The texts of the named keys, in the language in use (read again when it changes). */
export function keyLabels(shown: LetterSet = letterSetOf()): Record<string, string> {
  return {
    '{bksp}': t('backspace'),
    '{enter}': t('enter'),
    '{shift}': t('shift'),
    '{lock}': t('caps'),
    '{space}': t('space'),
    '{tab}': t('tab'),
    '{close}': t('close'),
    '.com': '.com',
    '{letters}': LETTER_SET_NAMES[otherLetterSet(shown)],
  }
}

export type LayerName = 'default' | 'shift'

export const RED_KEY_CLASS = 'vesk-key-red'

/** Close is always red; Shift and Caps turn red while the shift layer is shown. */
export function keyColours(layer: LayerName): { class: string; buttons: string }[] {
  return [{ class: RED_KEY_CLASS, buttons: layer === 'shift' ? '{close} {shift} {lock}' : '{close}' }]
}

export { DEFAULT_KEYBOARD_CLASS } from './keyboardClass'
