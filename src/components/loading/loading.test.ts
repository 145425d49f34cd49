import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Loading } from '.'
import { inertBeneath } from './inertBeneath'

afterEach(() => {
  document.body.innerHTML = ''
})

// body > #app > #root > (#before, #host > #overlay + #beside, #after); #toast sits on the body.
function page() {
  document.body.innerHTML =
    '<div id="app"><div id="root"><button id="before"></button><div id="host"><div id="overlay"></div><input id="beside"></div><nav id="after"></nav></div></div><div id="toast"></div>'
  const byId = (id: string) => document.getElementById(id)!
  const inert = () => Array.from(document.querySelectorAll('[inert]')).map((e) => e.id)
  return { byId, inert }
}

const tick = () => new Promise((resolve) => setTimeout(resolve))

describe('inertBeneath', () => {
  it('makes everything beside the overlay inert up to its top-level container, and gives it back', async () => {
    const { byId, inert } = page()
    const release = inertBeneath(byId('overlay'))
    expect(inert().sort()).toEqual(['after', 'before', 'beside'])
    // a sheet that opens while the overlay shows
    const sheet = document.createElement('div')
    sheet.id = 'sheet'
    byId('root').appendChild(sheet)
    await tick()
    expect(inert()).toContain('sheet')
    release()
    expect(inert()).toEqual([])
  })

  it('keeps an element inert while another overlay still holds it, and leaves inert set by others', () => {
    const { byId, inert } = page()
    byId('after').setAttribute('inert', '')
    const first = inertBeneath(byId('overlay'))
    const second = inertBeneath(byId('beside'))
    first()
    expect(inert().sort()).toEqual(['after', 'before', 'overlay'])
    second()
    expect(inert()).toEqual(['after'])
  })
})

describe('Loading', () => {
  it('holds the page beside it inert while it is mounted', async () => {
    const busy = ref(true)
    const Host = defineComponent({
      setup: () => () => h('div', { id: 'screen' }, [h('button', { id: 'submit' }), busy.value ? h(Loading) : null]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    expect(document.getElementById('submit')!.hasAttribute('inert')).toBe(true)
    expect(wrapper.get('[data-part="overlay"]').attributes('inert')).toBeUndefined()
    busy.value = false
    await nextTick()
    expect(document.getElementById('submit')!.hasAttribute('inert')).toBe(false)
    wrapper.unmount()
  })
})
