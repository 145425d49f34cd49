/*
 * Exercises the loading overlay's three parts: the shield that guards the page beneath it, the
 * clip path that leaves boxes uncovered, and the mounted component. The shield tests build a plain
 * page, start a shield on its overlay element, then send keys, clicks and focus moves at it and
 * look at what got through. A shield works from its creation until release(), so those tests
 * repeat the action after release() or end with it. The clip path tests are pure arithmetic on
 * boxes, and the last test puts the component on a Vue screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { Loading } from '.'
import { addFieldKeys, shieldBeneath } from './inertBeneath'
import { uncoveredBoxes } from './uncovered'

afterEach(() => {
  document.body.innerHTML = ''
})

// body > #app > #root > (#before, #host > #overlay + #search, #list, #after); #toast sits on the body.
function page() {
  document.body.innerHTML =
    '<div id="app"><div id="root"><button id="before"></button><div id="host"><div id="overlay"></div><input id="search" type="search"></div><ul id="list"><li>one</li></ul><button id="after"></button></div></div><div id="toast"><button id="dismiss"></button></div>'
  const byId = (id: string) => document.getElementById(id)!
  return { byId }
}

// The test's events stand for the person's own.
const asPerson = { fromPerson: () => true }

/**
 * Hands back the event so the caller can read defaultPrevented, which is settled by then because
 * dispatchEvent runs its listeners synchronously. Without cancelable, preventDefault() would have
 * no effect and every key would seem to go through.
 */
function press(target: Element, key: string) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

describe('shieldBeneath', () => {
  it('keeps the focus and every key in the field being typed in, and sets nothing on the page beneath', () => {
    const { byId } = page()
    byId('search').focus()
    // Taken before the shield exists. Focus does not show in innerHTML, so a later difference can
    // only be a changed element, attribute or text.
    const before = document.body.innerHTML
    const shield = shieldBeneath(byId('overlay'), asPerson)
    expect(shield.field()).toBe(byId('search'))
    expect(document.activeElement).toBe(byId('search'))
    // the field's own keys go through; Tab, which would leave for a covered control, does not move on
    expect(press(byId('search'), 'a').defaultPrevented).toBe(false)
    expect(press(byId('search'), 'Tab').defaultPrevented).toBe(true)
    // a list beneath is not restyled: no attribute is toggled on anything
    expect(document.body.innerHTML).toBe(before)
    // the screen moving the focus while it loads does not take it from the field
    byId('after').focus()
    expect(document.activeElement).toBe(byId('search'))
    // The same focus move that was undone above now succeeds, which shows that the shield was
    // holding the focus and that release() lets it go.
    shield.release()
    byId('after').focus()
    expect(document.activeElement).toBe(byId('after'))
  })

  it('takes the clicks and keys aimed at the rest of the page beneath, not those aimed at the body', () => {
    const { byId } = page()
    const pressed = vi.fn()
    for (const id of ['before', 'after', 'dismiss']) byId(id).addEventListener('click', () => pressed(id))
    byId('before').focus()
    const shield = shieldBeneath(byId('overlay'), asPerson)
    // The focus is on a button, which is not typed in, so no field keeps its keys and even Enter
    // on that button is stopped below.
    expect(shield.field()).toBeNull()
    expect(press(byId('before'), 'Enter').defaultPrevented).toBe(true)
    expect(press(document.body, 'Tab').defaultPrevented).toBe(true)
    byId('after').click()
    byId('dismiss').click()
    // Only the toast's click arrives: #toast hangs on the body beside #app, while #after shares
    // #app with the overlay. Each listener passes its own id, so the list shows both which clicks
    // came through and how often.
    expect(pressed.mock.calls).toEqual([['dismiss']])
    shield.release()
    byId('after').click()
    expect(pressed).toHaveBeenLastCalledWith('after')
  })

  it('leaves an on-screen keyboard in reach only while a field keeps its keys', () => {
    const { byId } = page()
    byId('list').insertAdjacentHTML('afterend', '<div data-field-keys><button id="key-m"></button></div>')
    // Registers the key block as belonging to typing fields; the returned function withdraws it
    // again.
    const release = addFieldKeys(byId('key-m').parentElement!)
    const pressed = vi.fn()
    byId('key-m').addEventListener('click', pressed)
    // Nothing has been focused on this fresh page, so there is no field to type into and the key's
    // click is taken like any other.
    const idle = shieldBeneath(byId('overlay'), asPerson)
    byId('key-m').click()
    idle.release()
    expect(pressed).not.toHaveBeenCalled()
    byId('search').focus()
    const typing = shieldBeneath(byId('overlay'), asPerson)
    byId('key-m').click()
    expect(pressed).toHaveBeenCalledOnce()
    // The key block has no id, so it shows up by its tag name, after the field itself.
    expect(typing.uncovered().map((el) => el.id || el.tagName)).toEqual(['search', 'DIV'])
    // Withdrawn while the shield still stands: uncovered() must answer for the present moment, not
    // from a list fixed when the shield was made.
    release()
    expect(typing.uncovered().map((el) => el.id || el.tagName)).toEqual(['search'])
    typing.release()
  })

  it('sends no form again from the field that keeps its keys', () => {
    document.body.innerHTML = '<div id="app"><div id="overlay"></div><form id="form"><input id="name"></form></div>'
    // Cancelling the event keeps the test page from trying to navigate when the second submission
    // does reach the form.
    const sent = vi.fn((event: Event) => event.preventDefault())
    const form = document.getElementById('form') as HTMLFormElement
    form.addEventListener('submit', sent)
    document.getElementById('name')!.focus()
    const shield = shieldBeneath(document.getElementById('overlay')!, asPerson)
    // requestSubmit() fires a submit event as a submit button would; form.submit() fires none, so
    // the listener could not tell a stopped submission from a sent one.
    form.requestSubmit()
    expect(sent).not.toHaveBeenCalled()
    shield.release()
    form.requestSubmit()
    expect(sent).toHaveBeenCalledOnce()
  })

  it('lets a typing field that the screen focuses while it loads take the keys when none had them', () => {
    const { byId } = page()
    // Starts with no field focused, unlike the first test, so the field has to be picked up from
    // the later focus() call.
    const shield = shieldBeneath(byId('overlay'), asPerson)
    byId('search').focus()
    expect(shield.field()).toBe(byId('search'))
    expect(press(byId('search'), 'x').defaultPrevented).toBe(false)
    shield.release()
  })
})

describe('uncoveredBoxes', () => {
  // The part that every non-empty result shares: once round the overlay. The rows give only what
  // follows it, and an empty row expects no clip path at all.
  const outline = 'polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, '
  it.each([
    ['a field inside the overlay', [{ left: 10, top: 20, width: 100, height: 30 }], '10px 20px, 10px 50px, 110px 50px, 110px 20px, 10px 20px, 0 0)'],
    ['a field partly off screen, cut to the overlay', [{ left: -5, top: 790, width: 50, height: 40 }], '0px 790px, 0px 800px, 45px 800px, 45px 790px, 0px 790px, 0 0)'],
    [
      'a field and its on-screen keyboard',
      [
        { left: 10, top: 20, width: 100, height: 30 },
        { left: 0, top: 600, width: 1280, height: 200 },
      ],
      '10px 20px, 10px 50px, 110px 50px, 110px 20px, 10px 20px, 0 0, 0px 600px, 0px 800px, 1280px 800px, 1280px 600px, 0px 600px, 0 0)',
    ],
    ['a field scrolled out of view', [{ left: 10, top: 900, width: 100, height: 30 }], ''],
    ['a field with no size', [{ left: 10, top: 20, width: 0, height: 0 }], ''],
  ])('%s', (_name, boxes, holes) => {
    // For the box partly off screen, left -5 and width 50 give edges 0 and 45, and top 790 and
    // height 40 give 790 and 830, cut to 800. The box at top 900 has its bottom cut to 800, above
    // its own top, so it yields no hole.
    expect(uncoveredBoxes({ left: 0, top: 0, width: 1280, height: 800 }, boxes)).toBe(holes ? outline + holes : '')
  })
})

describe('Loading', () => {
  it('leaves the field being typed in focused and uncovered while it is mounted', async () => {
    const busy = ref(false)
    const Host = defineComponent({
      setup: () => () => h('div', { id: 'screen' }, [h('input', { id: 'term' }), h('button', { id: 'submit' }), busy.value ? h(Loading) : null]),
    })
    // Attached to the document because an element outside it cannot take the focus.
    const wrapper = mount(Host, { attachTo: document.body })
    const term = document.getElementById('term') as HTMLInputElement
    term.focus()
    busy.value = true
    // The overlay is rendered in Vue's next flush; checking earlier would look at the screen
    // without it.
    await nextTick()
    expect(document.activeElement).toBe(term)
    expect(document.getElementById('submit')!.hasAttribute('inert')).toBe(false)
    // the page's own click on a control beneath still acts; the person's taps land on the overlay
    const submitted = vi.fn()
    // No asPerson is passed in this test, so the scripted click is judged as what it is, a click
    // made by code.
    document.getElementById('submit')!.addEventListener('click', submitted)
    document.getElementById('submit')!.click()
    expect(submitted).toHaveBeenCalledOnce()
    busy.value = false
    await nextTick()
    expect(document.activeElement).toBe(term)
    wrapper.unmount()
  })
})
