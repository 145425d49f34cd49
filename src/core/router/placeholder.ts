import { defineComponent, h, resolveComponent } from 'vue'
import { t } from '@/core/i18n'
import '@/components/failure/texts'

/**
 * A screen not built yet: a readable "not available yet" page with a way back to the start,
 * so its route can be opened and tested. `name` marks the screen for tests only.
 */
export function screenPlaceholder(name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    render: () =>
      h('section', { 'data-screen': name, 'data-placeholder': '', class: 'mx-auto flex max-w-xl flex-col items-center gap-4 p-6 text-center' }, [
        h('h1', { class: 'text-2xl font-semibold text-gray-900 dark:text-white' }, t('screen_not_available_title')),
        h('p', { class: 'text-gray-700 dark:text-gray-200' }, t('screen_not_available_text')),
        h(
          resolveComponent('RouterLink'),
          { to: { name: 'Dashboard' }, class: 'min-h-[44px] rounded-lg bg-primary px-5 py-2.5 font-medium text-white', 'data-part': 'placeholder-back' },
          () => t('screen_not_available_back'),
        ),
      ]),
  })
}
