/*
 * Mounts the row menu in the real document and drives it through its button, its items and pointer
 * events. openMenu() gives each test an opened menu, and tap() plays a press that bubbles up to
 * the document. The tests then read the rendered roles and the emitted pick events, whose second
 * argument is the function that closes a menu kept open.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import RowMenu from './RowMenu.vue'

// Vitest hoists this call above the imports, so the component gets the stub although its import
// stands earlier. The T(...) wrapper shows that a label went through translation.
vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})` }))

enableAutoUnmount(afterEach)

/**
 * Resolves only after the click's update is rendered, so callers can query the items straight
 * away.
 */
function openMenu(props: Record<string, unknown> = {}) {
  const w = mount(RowMenu, { props: { entries: ['block', 'unblock'], ...props }, attachTo: document.body })
  return w.get('[data-test="row-menu-button"]').trigger('click').then(() => w)
}

/**
 * One microtask is enough: the press has already queued Vue's update, which runs before this await
 * resumes.
 */
const tap = async (target: Element) => {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await Promise.resolve()
}

describe('RowMenu', () => {
  it('lists its entries as menu items under a labelled button', async () => {
    const w = await openMenu({ label: 'More actions' })
    expect(w.get('[data-test="row-menu-button"]').attributes()).toMatchObject({ 'aria-label': 'More actions', 'aria-expanded': 'true', 'aria-haspopup': 'menu' })
    expect(w.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['T(block)', 'T(unblock)'])
  })

  it.each([
    ['a tap elsewhere closes it', () => document.body, false],
    ['a tap on its own item leaves it open', (w: ReturnType<typeof mount>) => w.get('[role="menuitem"]').element, true],
  ])('%s', async (_label, where, open) => {
    const w = await openMenu()
    await tap(where(w))
    expect(w.find('[role="menu"]').exists()).toBe(open)
  })

  it('closes on a pick, unless the host keeps it open until its act is done', async () => {
    const plain = await openMenu()
    await plain.get('[data-test="row-menu-block"]').trigger('click')
    expect(plain.emitted('pick')?.[0]?.[0]).toBe('block')
    expect(plain.find('[role="menu"]').exists()).toBe(false)

    const kept = await openMenu({ keepOpen: true })
    await kept.get('[data-test="row-menu-unblock"]').trigger('click')
    expect(kept.find('[role="menu"]').exists()).toBe(true)
    // With keepOpen the pick leaves the menu standing, and the host must call this function to end
    // it.
    const close = kept.emitted('pick')?.[0]?.[1] as () => void
    close()
    await kept.vm.$nextTick()
    expect(kept.find('[role="menu"]').exists()).toBe(false)
  })

  it('stops listening once closed or gone', async () => {
    // The spy still calls through, so the listener really is removed.
    const remove = vi.spyOn(document, 'removeEventListener')
    const w = await openMenu()
    w.unmount()
    // The capture flag has to be asserted too, since a listener added for capture is not removed
    // by a call without it.
    expect(remove).toHaveBeenCalledWith('pointerdown', expect.any(Function), true)
  })
})
