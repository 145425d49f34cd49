// Apart from the layouts so that the screens drawing a keyboard carry only this name at start-up;
// the layouts load with the keyboard itself.

/** Class of the element the keyboard control is drawn into. */
export const DEFAULT_KEYBOARD_CLASS = 'simple-keyboard'
