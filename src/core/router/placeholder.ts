import { defineComponent, h } from 'vue'

/** A screen not built yet: it only names itself, so its route can be opened and tested. */
export function screenPlaceholder(name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    render: () => h('section', { 'data-screen': name, class: 'p-4' }, [h('h1', { class: 'text-lg font-semibold' }, name)]),
  })
}
