import { createApp, defineComponent, h, type Component } from 'vue'
import '../styles.css'

// The component showcase of the end-to-end build: every file in sections/ is one section,
// shown when the address names it (showcase.html?section=Name) or all of them otherwise.
const found = import.meta.glob<{ default: Component }>('./sections/*.vue', { eager: true })
const sections = Object.entries(found)
  .map(([path, mod]) => ({ name: path.replace(/^.*\/(.*)\.vue$/, '$1'), component: mod.default }))
  .sort((a, b) => a.name.localeCompare(b.name))

const wanted = new URLSearchParams(window.location.search).get('section')

const Showcase = defineComponent({
  name: 'ComponentShowcase',
  render() {
    const shown = wanted ? sections.filter((s) => s.name === wanted) : sections
    return h('main', { class: 'p-4 space-y-8' }, [
      h('h1', { class: 'text-xl font-bold' }, 'Components'),
      ...shown.map((s) => h('section', { 'data-section': s.name, 'aria-label': s.name }, [h(s.component)])),
    ])
  },
})

createApp(Showcase).mount('#showcase')
