import { beforeEach, describe, expect, it } from 'vitest'
import { loadCardWidget } from './cardWidget'

const URL = 'https://widget.example.test/cardJs'
// A page of its own, where a script neither loads nor fails until the test says so (the test
// environment refuses to fetch scripts, and that refusal is kept from the widget).
let page: Document
const widgets = () => page.querySelectorAll('.ac-widget').length
const script = () => page.querySelector('script[data-test="card-widget-script"]') as HTMLScriptElement

function drawWidget(): void {
  const node = page.createElement('div')
  node.className = 'ac-widget'
  page.body.appendChild(node)
}

const mutationsDone = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  page = document.implementation.createHTMLDocument('wizard')
  page.addEventListener('error', (event) => event.stopImmediatePropagation(), true)
})

describe('card widget', () => {
  it('takes out the node a script draws after its screen went, until that script has run', async () => {
    const widget = loadCardWidget(URL, page)
    const loading = script()
    widget.remove()
    drawWidget()
    await mutationsDone()
    expect(widgets()).toBe(0)
    loading.dispatchEvent(new Event('load'))
    // Nothing watches any more: a later widget belongs to whoever draws it.
    drawWidget()
    await mutationsDone()
    expect(widgets()).toBe(1)
  })

  it('leaves the next screen’s widget alone once that screen loads its own script', async () => {
    loadCardWidget(URL, page).remove()
    loadCardWidget(URL, page)
    drawWidget()
    await mutationsDone()
    expect(widgets()).toBe(1)
  })

  it('watches nothing after a script that had already run', async () => {
    const widget = loadCardWidget(URL, page)
    script().dispatchEvent(new Event('load'))
    drawWidget()
    widget.remove()
    expect(widgets()).toBe(0)
    drawWidget()
    await mutationsDone()
    expect(widgets()).toBe(1)
  })
})
