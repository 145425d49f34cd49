/*
 * Draws the credit screen's forward and back buttons with render functions. Both take their
 * colours from one class helper and their icon from one arrow helper, and differ in the side the
 * arrow sits on and in the default label key.
 */
import { defineComponent, h } from 'vue'
import { t } from '@/core/i18n'

// The credit screen's own step buttons: a label and an arrow; the click reaches the screen's
// listener on the button element, which a disabled button does not pass on.
const arrow = (direction: 'left' | 'right') =>
  h('svg', { class: 'h-4 w-4', viewBox: '0 0 20 20', fill: 'currentColor', 'aria-hidden': 'true' }, [
    h('path', {
      'fill-rule': 'evenodd',
      'clip-rule': 'evenodd',
      d: direction === 'right' ? 'M3 10a.75.75 0 01.75-.75h10.64L10.2 5.28a.75.75 0 111.04-1.08l5.5 5.25a.75.75 0 010 1.1l-5.5 5.25a.75.75 0 11-1.04-1.08l4.18-3.97H3.75A.75.75 0 013 10z' : 'M17 10a.75.75 0 01-.75.75H5.61l4.17 3.97a.75.75 0 11-1.04 1.08l-5.5-5.25a.75.75 0 010-1.1l5.5-5.25a.75.75 0 111.04 1.08L5.61 9.25h10.64A.75.75 0 0117 10z',
    }),
  ])

const buttonClass = (disabled: boolean) =>
  [
    'inline-flex items-center gap-2 rounded-md px-4 py-2 text-sm font-medium',
    disabled ? 'cursor-not-allowed bg-gray-300 text-gray-500 dark:bg-gray-700 dark:text-gray-400' : 'bg-blue-600 text-white hover:bg-blue-700',
  ].join(' ')

export const NextButton = defineComponent({
  name: 'NextButton',
  props: { disabled: { type: Boolean, default: false }, nextLabel: { type: String, default: 'next' } },
  // No click emit is declared, so Vue attaches a parent's click listener to this root button; a
  // second root element would end that.
  render() {
    return h('button', { type: 'button', disabled: this.disabled, class: buttonClass(this.disabled) }, [t(this.nextLabel), arrow('right')])
  },
})

export const PreviousButton = defineComponent({
  name: 'PreviousButton',
  props: { disabled: { type: Boolean, default: false }, previousLabel: { type: String, default: 'previous' } },
  render() {
    // The same flag sets the attribute and the colours, so look and behaviour agree. The explicit
    // type keeps a click from submitting a surrounding form.
    return h('button', { type: 'button', disabled: this.disabled, class: buttonClass(this.disabled) }, [arrow('left'), t(this.previousLabel)])
  },
})
