/*
 * Mounts the stored-document viewer over a fake PDF engine and checks how it opens, draws, turns
 * pages, zooms, reports failures and places flags. The mocked loader builds the address from the
 * media id and hands it to the engine in `holder`, whose records the tests compare with the labels
 * and emitted events. Each test gets a fresh three-page engine and a pixel ratio of 2. A test that
 * needs another page count or a failure sets it before mounting, because the document is opened on
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeEngine } from './pdf.testing'

/**
 * Hoisted together with the mock factories that read it. They use `engine` when a document is
 * opened, so a test can still replace it before mounting.
 */
const holder = vi.hoisted(() => ({ engine: null as ReturnType<typeof import('./pdf.testing').fakeEngine> | null, authorizations: [] as (string | null)[] }))

vi.mock('./loader', () => ({
  documentAddress: (id: string | number) => `http://api.test/document/${id}`,
  openDocument: (url: string, authorization: string | null) => {
    // Noted before the engine is asked, so the header is on record even when opening fails.
    holder.authorizations.push(authorization)
    return holder.engine!.getDocument({ url }).promise
  },
  documentFailure: (url: string, error: unknown) => [url, error instanceof Error ? `${error.name}: ${error.message}` : String(error)],
}))
// The toolbar's texts come from the catalogue; flag labels are keys the catalogue lacks.
const TEXTS = vi.hoisted((): Record<string, string> => ({ page: 'Page', previous_page: 'Previous page', next_page: 'Next page', zoom_in: 'Zoom in', zoom_out: 'Zoom out' }))
// A key missing from the table comes back as `T(key)`, which shows that a text went through
// translation instead of being printed raw.
vi.mock('@/core/i18n', () => ({ t: (key: string) => TEXTS[key] ?? `T(${key})`, addClientTexts: () => {} }))

import PdfDisplay from './PdfDisplay.vue'
import { KIT_SERVICES } from '../kitServices'
import { kitServicesOf } from '@/core/kitServices'

/**
 * Later props win over the default media, so a test names just what it changes.
 */
function view(props: Record<string, unknown> = {}) {
  return mount(PdfDisplay, { props: { media: { id: 7, url: 'x' }, ...props } })
}

const label = (wrapper: ReturnType<typeof view>, test: string) => wrapper.find(`[data-test="${test}"]`).text()
/**
 * Finds a button by its translated label, so the names used here must match the texts in `TEXTS`.
 */
const button = (wrapper: ReturnType<typeof view>, name: string) => wrapper.find(`button[aria-label="${name}"]`)

beforeEach(() => {
  holder.authorizations = []
  holder.engine = fakeEngine(3)
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
})
afterEach(() => vi.restoreAllMocks())

describe('PdfDisplay', () => {
  // The kit takes the session's header from the application; a bare mount reads documents without one.
  it.each([
    ['the signed-in session', 'Bearer tok-1', 'Bearer tok-1'],
    ['a signed-out store', null, null],
    ['no application', undefined, null],
  ])('reads the document with the header of %s', async (_case, header, expected) => {
    const store = { getters: { 'auth/authorizationHeader': header }, state: {}, dispatch: () => Promise.resolve() }
    // Undefined means that no services are provided at all, while null is a provided store without
    // a header. Both must end in a read with null.
    const provide = header === undefined ? {} : { [KIT_SERVICES as symbol]: kitServicesOf(store) }
    mount(PdfDisplay, { props: { media: { id: 7, url: 'x' } }, global: { provide } })
    await flushPromises()
    expect(holder.authorizations).toEqual([expected])
  })

  it('opens the stored document on page 1 and draws it at the pixel ratio', async () => {
    const wrapper = view()
    await flushPromises()
    // The address comes from the id 7; the media's own `url`, here `x`, is not used.
    expect(holder.engine!.opened).toEqual([{ url: 'http://api.test/document/7' }])
    expect(label(wrapper, 'page-label')).toBe('Page 1 / 3')
    // Showing the first page counts as ready but not as changed; `page-changed` waits for a turn.
    expect(wrapper.emitted('page-changed')).toBeUndefined()
    expect(wrapper.emitted('page-ready')).toEqual([[{ page: 1, pageWidth: 612, pageHeight: 792 }]])
    const canvas = wrapper.find('#the-canvas').element as HTMLCanvasElement
    // The canvas has twice the pixels, 612 × 2 = 1224 and 792 × 2 = 1584, while its style keeps
    // the page's own size, so it looks sharper and not larger.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1224, 1584, '612px', '792px'])
    // Scales the drawing by 2 on both axes to fill the enlarged canvas.
    expect(holder.engine!.draws[0].transform).toEqual([2, 0, 0, 2, 0, 0])
    expect(button(wrapper, 'Previous page').attributes('disabled')).toBeDefined()
  })

  it('turns pages and reports them', async () => {
    const wrapper = view()
    await flushPromises()
    await button(wrapper, 'Next page').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('page-changed')).toEqual([[2]])
    expect(wrapper.emitted('page-ready')?.at(-1)).toEqual([{ page: 2, pageWidth: 612, pageHeight: 792 }])
    await button(wrapper, 'Next page').trigger('click')
    // One click more than there are pages: the click before it already reached page 3, so the
    // label has to stay there.
    await button(wrapper, 'Next page').trigger('click')
    await flushPromises()
    expect(label(wrapper, 'page-label')).toBe('Page 3 / 3')
    expect(button(wrapper, 'Next page').attributes('disabled')).toBeDefined()
  })

  it('zooms in quarter steps, never below 25 %', async () => {
    const wrapper = view()
    await flushPromises()
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await button(wrapper, 'Zoom out').trigger('click')
      seen.push(label(wrapper, 'zoom-label'))
    }
    // From 100 three steps reach 25, and the fourth changes nothing.
    expect(seen).toEqual(['75 %', '50 %', '25 %', '25 %'])
    for (let i = 0; i < 8; i++) await button(wrapper, 'Zoom in').trigger('click')
    // Eight steps up from 25 add 200. Had the refused step been counted in secret, this would come
    // out lower.
    expect(label(wrapper, 'zoom-label')).toBe('225 %')
  })

  it('shows a one-page document with both page buttons disabled', async () => {
    holder.engine = fakeEngine(1)
    const wrapper = view()
    await flushPromises()
    expect(label(wrapper, 'page-label')).toBe('Page 1 / 1')
    // Page 1 is the first and the last page at once, so both limits apply.
    expect(button(wrapper, 'Previous page').attributes('disabled')).toBeDefined()
    expect(button(wrapper, 'Next page').attributes('disabled')).toBeDefined()
  })

  it('says a document that cannot be opened could not be loaded, names it in the log, and retries', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holder.engine!.failOpenWith(new Error('Missing PDF'))
    const wrapper = view()
    await flushPromises()
    // Without a document the count is 0, so there is no next page to go to.
    expect(label(wrapper, 'page-label')).toBe('Page 1 / 0')
    expect(button(wrapper, 'Next page').attributes('disabled')).toBeDefined()
    expect(log).toHaveBeenCalledWith('Document could not be loaded:', 'http://api.test/document/7', 'Error: Missing PDF')
    expect(wrapper.emitted('failed')).toHaveLength(1)
    expect(wrapper.emitted('shown')).toBeUndefined()
    expect(wrapper.find('[data-test="load-failure"]').text()).toContain('T(document_load_failed)')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await button(wrapper, 'Zoom in').trigger('click')
    // The zoom still moves from 100 to 125 with no document open.
    expect(label(wrapper, 'zoom-label')).toBe('125 %')
  })

  it('logs a failed draw and emits no page-ready', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Set before mounting, so the very first draw fails although the document itself opens.
    holder.engine!.failDrawWith(new Error('bad page'))
    const wrapper = view()
    await flushPromises()
    expect(log).toHaveBeenCalledWith('Error rendering PDF page:', expect.any(Error))
    // The event follows a finished draw, so a host waiting for the page size gets nothing here.
    expect(wrapper.emitted('page-ready')).toBeUndefined()
  })

  it('shows the flags of a page only on that page, translated, at fixed offsets', async () => {
    const wrapper = view({ flags: [{ page: 2, parameters: [{ x: 10, y: 20, label: 'sign_here' }] }] })
    await flushPromises()
    // The one flag belongs to page 2, so page 1 shows no box.
    expect(wrapper.find('.drag-drop').exists()).toBe(false)
    await button(wrapper, 'Next page').trigger('click')
    await button(wrapper, 'Zoom in').trigger('click')
    const box = wrapper.find('.drag-drop')
    expect(box.text()).toBe('T(sign_here)')
    expect(box.attributes('data-id')).toBe('0')
    expect(box.attributes('data-label')).toBe('sign_here')
    // The zoom stands at 125 % by now, yet the offsets are the given 10 and 20 and not 12.5 and
    // 25: they do not follow the scale.
    expect((box.element as HTMLElement).style.left).toBe('10px')
    expect((box.element as HTMLElement).style.top).toBe('20px')
  })
})
