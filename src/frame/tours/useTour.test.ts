/*
 * Runs the tour code against a mocked HTTP client and a mocked driver.js, so no request leaves and
 * no overlay is drawn. A start loads the catalogue, prepares and filters the steps, then hands a
 * config to the driver mock, which records it for the assertions. The catalogue cache, the seen
 * flags in localStorage and the page body outlive a single start, so they are set afresh before
 * each test. The pure helpers for unwrapping, escaping and busy detection are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories run while the imports below are being resolved, before ordinary constants of this
 * module exist; hoisting creates the object early enough for them to use.
 */
const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/core/http/client', () => ({ httpClient: http }))
/**
 * Each call of the driver factory appends its config here, which lets a test read the final steps
 * and call onDestroyStarted by hand, as the mocked overlay never closes on its own.
 */
const overlay = vi.hoisted(() => ({ configs: [] as Array<Record<string, unknown>>, drive: vi.fn(), destroy: vi.fn() }))
vi.mock('driver.js', () => ({
  driver: (config: Record<string, unknown>) => {
    overlay.configs.push(config)
    return { drive: overlay.drive, destroy: overlay.destroy }
  },
}))
vi.mock('driver.js/dist/driver.css', () => ({}))

import { setLocaleMessages, t } from '@/core/i18n'
import { prepareStep, resetTourCache, screenBusy, startTour, unwrapCatalogue } from './useTour'

const dashboard = {
  steps: [
    { popover: { title: 'welcome', description: 'intro' } },
    { element: '[data-tour="a"]', popover: { title: 'A', description: 'about a', side: 'bottom' } },
    { element: '[data-tour="b"]', popover: { title: 'B' } },
  ],
}

function answer(body: unknown) {
  return Promise.resolve({ data: body })
}

/**
 * Steps of the latest start that reached the overlay; undefined when none did.
 */
const lastSteps = () => overlay.configs.at(-1)?.steps as Array<{ element?: string; popover?: Record<string, unknown> }>

beforeEach(() => {
  // The catalogue lives in module state, so without this the first test's answer would serve all
  // later ones. The loaded driver is not forgotten here, which is harmless because it is the same
  // mock throughout.
  resetTourCache()
  overlay.configs.length = 0
  overlay.drive.mockReset()
  overlay.destroy.mockReset()
  http.get.mockReset()
  localStorage.clear()
  document.body.innerHTML = '<div data-tour="a">a</div><div data-tour="b">b</div>'
  // happy-dom lays nothing out: every element gets a box here.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 10, height: 10, x: 0, y: 0, top: 0, left: 0, right: 10, bottom: 10, toJSON: () => ({}) })
  // Silences the expected warnings and also records them, since several tests assert on the exact
  // message.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('unwrapping the catalogue', () => {
  // The key "data" is ambiguous: it may be an envelope or a tour of that name. A record under it
  // that has "steps" counts as a tour, so { data: { steps: [1] }, y: {} } comes back whole,
  // whereas { data: { x: … } } yields its inner record. Null data gives an empty catalogue.
  it.each([
    ['an envelope', { success: true, data: { x: { steps: [1] } } }, { x: { steps: [1] } }],
    ['a bare catalogue', { x: { steps: [1] } }, { x: { steps: [1] } }],
    ['a bare catalogue with a tour keyed "data"', { data: { steps: [1] }, y: {} }, { data: { steps: [1] }, y: {} }],
    ['an empty body', '', {}],
    ['null', null, {}],
    ['an envelope with null data', { data: null }, {}],
  ])('%s', (_name, body, expected) => {
    expect(unwrapCatalogue(body)).toEqual(expected)
  })
})

describe('starting a tour', () => {
  it('loads the catalogue once per run, also for starts that come before its answer', async () => {
    http.get.mockReturnValue(answer({ data: { dashboard_intro: dashboard } }))
    // Both starts run before the answer arrives and share one pending promise; the third finds the
    // stored catalogue. That makes one request but three drives. With force, neither the seen flag
    // nor the wait for a quiet screen applies.
    await Promise.all([startTour('dashboard_intro', { force: true }), startTour('dashboard_intro', { force: true })])
    await startTour('dashboard_intro', { force: true })
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(http.get).toHaveBeenCalledWith('/api/tours')
    expect(overlay.drive).toHaveBeenCalledTimes(3)
  })

  it('keeps an empty catalogue after a failed load and shows nothing for the rest of the run', async () => {
    // The rejection is caught inside the loader and turned into an empty object, which is stored
    // like a real answer. Both starts therefore resolve instead of rejecting, and the second sends
    // no request.
    http.get.mockRejectedValue(new Error('offline'))
    await startTour('dashboard_intro')
    await startTour('dashboard_intro')
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(console.warn).toHaveBeenCalledWith('[useTour] failed to load /api/tours', expect.anything())
    expect(overlay.drive).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', {}],
    ['steps not a list', { dashboard_intro: { steps: 'all' } }],
    ['empty steps', { dashboard_intro: { steps: [] } }],
  ])('shows nothing for a tour with %s and writes no flag', async (_name, catalogue) => {
    http.get.mockReturnValue(answer(catalogue))
    await startTour('dashboard_intro')
    expect(console.warn).toHaveBeenCalledWith('[useTour] tour "dashboard_intro" not found or has no steps', expect.anything())
    expect(overlay.drive).not.toHaveBeenCalled()
    expect(localStorage.getItem('tour_seen:dashboard_intro')).toBeNull()
  })

  it('writes the seen flag only when the tour ends, and then starts nothing by itself', async () => {
    http.get.mockReturnValue(answer({ dashboard_intro: dashboard }))
    await startTour('dashboard_intro')
    expect(localStorage.getItem('tour_seen:dashboard_intro')).toBeNull()
    // Calls the hook that driver.js runs when a tour is about to close. Defining it puts the
    // closing in the hook's hands, so it has to call destroy itself after writing the flag.
    const end = overlay.configs[0].onDestroyStarted as () => void
    end()
    expect(localStorage.getItem('tour_seen:dashboard_intro')).toBe('1')
    expect(overlay.destroy).toHaveBeenCalledTimes(1)
    await startTour('dashboard_intro')
    expect(overlay.drive).toHaveBeenCalledTimes(1)
    await startTour('dashboard_intro', { force: true })
    expect(overlay.drive).toHaveBeenCalledTimes(2)
  })

  // Only the exact string "1" means seen; any other stored value lets the tour start.
  it.each(['true', '0', 'yes'])('counts a stored flag of %s as not seen', async (value) => {
    localStorage.setItem('tour_seen:dashboard_intro', value)
    http.get.mockReturnValue(answer({ dashboard_intro: dashboard }))
    await startTour('dashboard_intro')
    expect(overlay.drive).toHaveBeenCalledTimes(1)
  })

  it('skips steps whose anchors are missing, keeps steps without an element, and configures the overlay', async () => {
    document.body.innerHTML = '<div data-tour="b">b</div>'
    http.get.mockReturnValue(answer({ dashboard_intro: dashboard }))
    await startTour('dashboard_intro', { t: (key) => `«${String(key)}»` })
    // Of three steps the first has no element and is kept without a lookup, the second loses its
    // anchor "a" and is dropped, the third is found.
    expect(lastSteps().map((s) => s.element)).toEqual([undefined, '[data-tour="b"]'])
    expect(overlay.configs[0]).toMatchObject({ showProgress: true, allowClose: true, nextBtnText: '«next»', prevBtnText: '«previous»', doneBtnText: '«done»', progressText: '«tour_progress»' })
  })

  it('uses English button texts without a translation lookup', async () => {
    http.get.mockReturnValue(answer({ dashboard_intro: dashboard }))
    await startTour('dashboard_intro')
    expect(overlay.configs[0]).toMatchObject({ nextBtnText: 'Next', prevBtnText: 'Previous', doneBtnText: 'Done', progressText: '{{current}} of {{total}}' })
    expect(lastSteps()[0].popover).toEqual({ title: 'welcome', description: 'intro' })
  })

  it('counts the steps in the chosen language', async () => {
    http.get.mockReturnValue(answer({ dashboard_intro: dashboard }))
    // The delivered messages hold only "previous", so the Spanish step count has to come from the
    // client's own texts. Its {{current}} and {{total}} must pass through escaping intact, because
    // the overlay fills them in.
    setLocaleMessages('es-MX', { previous: 'Anterior' })
    try {
      await startTour('dashboard_intro', { t })
    } finally {
      // The chosen language is module state that the cache reset does not touch; restoring it in
      // finally keeps a failed assertion from leaking Spanish into later tests.
      setLocaleMessages('en-US', {})
    }
    expect(overlay.configs[0]).toMatchObject({ prevBtnText: 'Anterior', progressText: '{{current}} de {{total}}' })
  })

  it('aborts with a warning when no step can be shown', async () => {
    document.body.innerHTML = ''
    http.get.mockReturnValue(answer({ only: { steps: [{ element: '#gone', popover: { title: 'x' } }] } }))
    await startTour('only')
    expect(console.warn).toHaveBeenCalledWith('[useTour] "only": no visible steps, tour aborted')
    expect(overlay.drive).not.toHaveBeenCalled()
  })

  it('drops a step whose anchor has no size', async () => {
    // Width and height must both be above zero, so 0 by 10 drops the anchored step. The other step
    // has no element and is never measured.
    vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue({ width: 0, height: 10 } as DOMRect)
    http.get.mockReturnValue(answer({ only: { steps: [{ element: '[data-tour="a"]' }, { popover: { title: 'x' } }] } }))
    await startTour('only')
    expect(lastSteps()).toEqual([{ popover: { title: 'x' } }])
  })

  it('ends with the error on an invalid selector and shows nothing', async () => {
    http.get.mockReturnValue(answer({ bad: { steps: [{ element: '[[nope' }] } }))
    // The page's lookup throws on a malformed selector and the step filter lets it through;
    // startTour reports the end and rethrows. This happens before the overlay is loaded, so
    // nothing is drawn.
    await expect(startTour('bad')).rejects.toBeTruthy()
    expect(overlay.drive).not.toHaveBeenCalled()
  })

  it('translates each start in the language of its time, leaving the catalogue unchanged', async () => {
    const catalogue = { dashboard_intro: { steps: [{ popover: { title: 'hello' } }] } }
    http.get.mockReturnValue(answer(catalogue))
    await startTour('dashboard_intro', { force: true, t: () => 'Hola' })
    await startTour('dashboard_intro', { force: true, t: () => 'Hello' })
    expect((overlay.configs[0].steps as Array<{ popover: { title: string } }>)[0].popover.title).toBe('Hola')
    expect((overlay.configs[1].steps as Array<{ popover: { title: string } }>)[0].popover.title).toBe('Hello')
    // Steps are copied before translation. Writing into the cached catalogue would leave "Hola" as
    // the key for the second start.
    expect(catalogue.dashboard_intro.steps[0].popover.title).toBe('hello')
  })
})

describe('tour texts are shown as text', () => {
  // Translation has to come before escaping, so that markup in a translated text is neutralised as
  // well: "k" becomes Tom & "Jerry", then its & and quotes become entities. Only title and
  // description are looked up; nextBtnText is escaped as delivered, and side and showButtons are
  // not text members.
  it('escapes title, description and the popover button texts after translation, other members unchanged', () => {
    const step = prepareStep(
      { element: '#x', popover: { title: 'k', description: '<img src=x onerror=alert(1)>', nextBtnText: '<b>go</b>', side: 'left', showButtons: ['next'] } },
      (key) => (key === 'k' ? 'Tom & "Jerry"' : String(key)),
    )
    expect(step.popover).toEqual({
      title: 'Tom &amp; &quot;Jerry&quot;',
      description: '&lt;img src=x onerror=alert(1)&gt;',
      nextBtnText: '&lt;b&gt;go&lt;/b&gt;',
      side: 'left',
      showButtons: ['next'],
    })
  })

  it('takes a step without a popover unchanged', () => {
    const step = { element: '#x' }
    // Compares identity, not content: with no popover there is nothing to rewrite, so no copy is
    // made.
    expect(prepareStep(step, null)).toBe(step)
  })
})

describe('a tour that starts by itself waits for the screen to settle', () => {
  // The number is how many milliseconds ago the last keystroke was. Typing counts for 2,000 ms, so
  // 500 is busy and 10,000 is not. The search row stays busy at 10,000 because of its
  // data-tour-waits list, not its field.
  it.each([
    ['a quiet screen', '<main><h1>Chat</h1></main>', null, 10_000, false],
    ['an open dialog', '<div role="dialog" aria-modal="true"><button>Me</button></div>', null, 10_000, true],
    ['a loading cover', '<div data-test="overlay"></div>', null, 10_000, true],
    ['a field being typed in', '<input id="f">', 'f', 500, true],
    ['a field that only has the focus', '<input id="f">', 'f', 10_000, false],
    ['results searched for, typed a while ago', '<input id="f"><ul data-tour-waits><li><button>Marcus Bell</button></li></ul>', 'f', 10_000, true],
    ['an open list of suggestions', '<ul role="listbox"><li role="option">Lakeside</li></ul>', null, 10_000, true],
  ] as const)('%s', (_name, html, focus, sinceTyping, busy) => {
    document.body.innerHTML = html
    // The typing rule looks at the document's active element, so an input that is merely present
    // would not count.
    if (focus) (document.getElementById(focus) as HTMLElement).focus()
    // Passing both times keeps the real clock and the module's remembered keystroke out of the
    // result: 500 ms gives a typedAt of 19,500 against a now of 20,000.
    expect(screenBusy(document, 20_000, 20_000 - sinceTyping)).toBe(busy)
  })
})
