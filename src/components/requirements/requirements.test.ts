/*
 * Checks the link parser directly, and mounts the two requirement views to watch what they draw
 * and what they send through update:modelValue. Translation and PDF loading are replaced before
 * the views are imported, so no real texts or documents take part. The happy-dom style element
 * events and the mocked play method stand in for real playback, which lets a test decide whether a
 * video starts, ends or is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The key comes back wrapped, so an assertion such as T(agree_to_terms_of_service) proves which
// key was asked for, whatever the wording. vitest hoists this call above the imports.
vi.mock('@/core/i18n', () => ({ t: (key: string) => `T(${key})`, addClientTexts: () => undefined }))
// openDocument returns a promise that stays pending, so a mounted document neither finishes nor
// fails during a test.
vi.mock('../pdf/loader', () => ({
  documentAddress: (id: string | number) => `http://api.test/document/${id}`,
  openDocument: () => new Promise(() => undefined),
}))

import { getYoutubeId } from './youtube'
import Tos from './Tos.vue'
import VideoVerification from './VideoVerification.vue'

// Puts back the prototype's play method and console.error, which would otherwise stay replaced for
// the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('getYoutubeId', () => {
  // The id must follow its prefix at once: "watch?t=10&v=abc123" gives null because v is not the
  // first parameter. In the "embed/?x" case the first prefix has no id character after it, so the
  // search goes on to youtu.be and finds zz9.
  it.each([
    ['https://www.youtube.com/watch?v=abc123&t=10', 'abc123'],
    ['https://www.youtube.com/embed/abc123?start=5', 'abc123'],
    ['https://youtu.be/abc123/', 'abc123'],
    ['https://m.youtube.com/watch?v=abc123', 'abc123'],
    ['https://www.youtube.com/v/abc123#t', 'abc123'],
    ['see https://youtu.be/abc123 now', 'abc123'],
    ['https://www.youtube.com/embed/?x https://youtu.be/zz9', 'zz9'],
    ['https://www.youtube.com/watch?t=10&v=abc123', null],
    ['https://www.youtube.com/shorts/abc123', null],
    ['https://WWW.YOUTUBE.COM/watch?v=abc123', null],
    ['https://videos.example.test/intro.mp4', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (link, id) => {
    expect(getYoutubeId(link)).toBe(id)
  })
})

describe('Tos', () => {
  it('sends each change of the agree box, and reset clears it silently', async () => {
    const wrapper = mount(Tos, { props: { config: { content: 'Rules <b>apply</b>' } } })
    // The tags appear in the text itself, so the content is drawn as plain text and not as markup.
    expect(wrapper.find('p').text()).toBe('Rules <b>apply</b>')
    expect(wrapper.text()).toContain('T(agree_to_terms_of_service)')
    const box = wrapper.get('[data-test="agree"]')
    expect(box.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'false' })
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('false')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
    await box.trigger('click')
    ;(wrapper.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(box.attributes('aria-checked')).toBe('false')
    // The third entry is the click just before reset; a reset that reported its change would make
    // four.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(3)
  })

  it('without the agree box shows the text and the document only', () => {
    const wrapper = mount(Tos, { props: { config: { content: 'x', document: { id: 4, url: 'u' } }, canShowAgree: false } })
    expect(wrapper.find('[data-test="agree"]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'PdfDisplay' }).props('media')).toEqual({ id: 4, url: 'u' })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('VideoVerification', () => {
  it('shows the YouTube player for a YouTube link and never reports', () => {
    const wrapper = mount(VideoVerification, { props: { config: { content: 'https://youtu.be/abc123' } } })
    const player = wrapper.find('[data-test="youtube-player"]')
    expect(player.attributes('src')).toBe('https://www.youtube.com/embed/abc123')
    expect(player.attributes('allow')).toBe('autoplay; encrypted-media')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('plays a video file and reports only after it has ended', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const wrapper = mount(VideoVerification, { props: { config: { content: 'https://files.test/v.mp4' } } })
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://files.test/v.mp4')
    expect(video.attributes('controls')).toBeUndefined()
    expect(play).toHaveBeenCalled()
    await video.trigger('play')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await video.trigger('ended')
    // The play event above left the list undefined, so this single true comes from the ended
    // event.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
  })

  it('offers the controls when playback is refused', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    // A shorts link has no id for getYoutubeId, so it reaches the video element and the rejected
    // play call.
    const wrapper = mount(VideoVerification, { props: { config: { content: 'https://youtube.com/shorts/x' } } })
    // The rejection is handled in a later microtask, and the controls appear after that.
    await flushPromises()
    expect(wrapper.find('video').attributes('controls')).toBeDefined()
    expect(log).toHaveBeenCalled()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
