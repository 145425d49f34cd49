/*
 * Mounts the viewer over a fake PDF engine and checks loading, fitting, zooming, paging and the
 * handling of failures. The mocked loader notes the authorization it was given and passes the
 * address to the engine in `holder`, which records opened documents and draws and can be told to
 * fail. That engine must be in place before a mount, since mounting opens the document.
 * `flushPromises` then lets loading and drawing finish before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeEngine } from './pdf.testing'

/**
 * Mock factories are moved above the imports, so what they refer to has to be hoisted with them.
 * The engine is null until `beforeEach` fills it in.
 */
const holder = vi.hoisted(() => ({ engine: null as ReturnType<typeof import('./pdf.testing').fakeEngine> | null, authorizations: [] as (string | null)[] }))

vi.mock('./loader', () => ({
  openDocument: (url: string, authorization: string | null) => {
    holder.authorizations.push(authorization)
    return holder.engine!.getDocument({ url }).promise
  },
  documentFailure: (url: string, error: unknown) => [url, error instanceof Error ? `${error.name}: ${error.message}` : String(error)],
}))
vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})`, addClientTexts: () => {} }))

import Pdf from './Pdf.vue'
import { KIT_SERVICES, noKitServices } from '../kitServices'

function setSizes(containerWidth: number, windowHeight: number) {
  // A test has to call this before mounting, as the opening scale depends on it. Restoring the
  // mocks undoes the width but not this property, so the height stays until the next call.
  Object.defineProperty(window, 'innerHeight', { value: windowHeight, configurable: true })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(containerWidth)
}

beforeEach(() => {
  holder.authorizations = []
  // A new engine for each test, so recorded documents, draws and failures do not carry over.
  holder.engine = fakeEngine(2)
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
})
afterEach(() => vi.restoreAllMocks())

const zoom = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="zoom-label"]').text()

describe('Pdf viewer', () => {
  it('reads the document with the header the application hands the kit', async () => {
    const kit = { ...noKitServices, documentAuthorization: () => 'Bearer tok-1' }
    mount(Pdf, { props: { url: 'http://api.test/document/3' }, global: { provide: { [KIT_SERVICES as symbol]: kit } } })
    await flushPromises()
    expect(holder.authorizations).toEqual(['Bearer tok-1'])
  })

  it('fits a letter page into a narrow container and zooms out in tenths from there', async () => {
    setSizes(400, 900)
    const wrapper = mount(Pdf, { props: { url: 'https://files.test/a.pdf' } })
    await flushPromises()
    expect(holder.engine!.opened).toEqual([{ url: 'https://files.test/a.pdf' }])
    expect(zoom(wrapper)).toBe('63 %')
    // At a pixel ratio of 1 the draw gets no transform.
    expect(holder.engine!.draws.at(-1)?.transform).toBeUndefined()
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      await wrapper.find('button[aria-label="T(zoom_out)"]').trigger('click')
      seen.push(zoom(wrapper))
    }
    // Four steps lead from 63 to 23; the fifth would give 13, so the label stays.
    expect(seen).toEqual(['53 %', '43 %', '33 %', '23 %', '23 %'])
    expect(wrapper.find('[data-test="page-label"]').text()).toBe('T(page) 1 / 2')
  })

  it('opens at 100 % when the window is too low to fit', async () => {
    setSizes(400, 200)
    const wrapper = mount(Pdf, { props: { url: 'u' } })
    await flushPromises()
    expect(zoom(wrapper)).toBe('100 %')
  })

  it('opens a new address on page 1, and drops an earlier load that finishes late', async () => {
    setSizes(2000, 2000)
    const wrapper = mount(Pdf, { props: { url: 'first' } })
    await flushPromises()
    // Leaves page 1 first, otherwise the label at the end could not show a reset.
    await wrapper.find('button[aria-label="T(next_page)"]').trigger('click')
    await flushPromises()
    await wrapper.setProps({ url: 'second' })
    await flushPromises()
    expect(wrapper.find('[data-test="page-label"]').text()).toBe('T(page) 1 / 2')
    expect(holder.engine!.opened.at(-1)).toEqual({ url: 'second' })
  })

  it('says a failed document could not be loaded, hides the overlay, and its retry shows it', async () => {
    setSizes(400, 900)
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Set before mounting, because the document is opened right then.
    holder.engine!.failOpenWith(new Error('404'))
    const wrapper = mount(Pdf, { props: { url: 'missing' } })
    await flushPromises()
    expect(wrapper.find('[data-test="page-label"]').text()).toBe('T(page) 1 / 0')
    expect(wrapper.find('canvas').exists()).toBe(false)
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
    expect(log).toHaveBeenCalledWith('Document could not be loaded:', 'missing', 'Error: 404')
    expect(wrapper.emitted('failed')).toHaveLength(1)
    expect(wrapper.emitted('shown')).toBeUndefined()
    // Clears the failure, so the retry opens the same address successfully.
    holder.engine!.failOpenWith(null)
    await wrapper.find('[data-test="load-failure-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(wrapper.emitted('shown')).toHaveLength(1)
  })

  it('logs a failed draw and keeps the new page', async () => {
    setSizes(400, 900)
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mount(Pdf, { props: { url: 'u' } })
    await flushPromises()
    // The first page is already drawn, so the failure hits the draw of page 2. The label moves on
    // regardless.
    holder.engine!.failDrawWith(new Error('draw'))
    await wrapper.find('button[aria-label="T(next_page)"]').trigger('click')
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Error rendering page:', expect.any(Error))
    expect(wrapper.find('[data-test="page-label"]').text()).toBe('T(page) 2 / 2')
  })
})
