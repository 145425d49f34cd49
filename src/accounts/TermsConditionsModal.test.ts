import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountScreen } from './accounts.testing'

// DOMPurify does not work under the unit-test DOM (it keeps scripts there): the sanitising
// itself is checked in Chromium by the end-to-end test; here, that everything goes through it.
const purifier = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  sanitizeHtml: (html: string) => {
    purifier.calls.push(html)
    return `<div data-clean>${html.replace(/<script[\s\S]*?<\/script>/gi, '')}</div>`
  },
}))

import NewRegister from './NewRegister.vue'
import TermsConditionsModal, { agreementHtml } from './TermsConditionsModal.vue'

vi.mock('@/core/native', () => ({ nativeShell: () => ({ getPlatform: () => 'web', isNativePlatform: () => false, push: { subscribeToTopic: vi.fn() } }) }))

afterEach(() => {
  document.body.innerHTML = ''
})

const hostile = [
  '# Terms',
  '',
  '- one **bold**',
  '- [site](https://vesk.test/terms) and [bad](javascript:alert(1))',
  '',
  '<script>window.__pwned = true</script>',
  '<img src="x" onerror="window.__pwned = true">',
  '<a href="javascript:alert(2)" onclick="alert(3)">click</a>',
  '<iframe src="https://evil.test"></iframe><style>body{display:none}</style>',
].join('\n')

describe('user agreement', () => {
  it('converts the Markdown and hands all of it, raw HTML included, to the sanitiser', () => {
    purifier.calls = []
    const html = agreementHtml(hostile)
    expect(purifier.calls).toHaveLength(1)
    expect(purifier.calls[0]).toContain('<h1>Terms</h1>')
    expect(purifier.calls[0]).toContain('<strong>bold</strong>')
    expect(purifier.calls[0]).toContain('<script>')
    expect(html.startsWith('<div data-clean>')).toBe(true)
    expect(agreementHtml('')).toBe('')
  })

  it('is fetched once while the page lives, however often the dialog opens', async () => {
    const { wrapper, dispatch } = mountScreen(NewRegister, {
      dispatch: (action) => (action === 'auth/getUserAgreements' ? { data: { content: '# Agreement\n\nBe kind.' } } : []),
    })
    await flush()
    for (let i = 0; i < 3; i += 1) {
      await wrapper.find('[data-test="terms-link"]').trigger('click')
      expect(document.body.querySelector('[data-test="agreement-body"] [data-clean] h1')?.textContent).toBe('Agreement')
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
      await flush()
      expect(document.body.querySelector('[data-test="agreement-body"]')).toBeNull()
    }
    expect(dispatch.mock.calls.filter(([name]) => name === 'auth/getUserAgreements')).toHaveLength(1)
    expect((wrapper.find('[data-test="reg-agree"]').element as HTMLInputElement).checked).toBe(false)
  })

  it('a failed request shows the fixed paragraph', async () => {
    const { wrapper } = mountScreen(TermsConditionsModal, {
      props: { modelValue: true },
      dispatch: () => Promise.reject(new Error('down')),
    })
    await flush()
    expect(wrapper.find('[data-test="agreement-body"]').text()).toBe('Error loading terms and conditions.')
    await wrapper.find('[data-test="footer-close"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
