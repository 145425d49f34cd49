/*
 * Checks the attachment gallery, which loads page by page from a scripted store action, and the
 * viewer that shows one attachment. The gallery's answer both commits the page's items and returns
 * the last page number, from which the component decides whether to offer more. Players and viewer
 * are looked up through `document`, so components are attached to the body and each test has to
 * leave it empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18nPlugin } from '@/core/i18n'
import ChatAttachment from './ChatAttachment.vue'
import DisplayAttachment from './DisplayAttachment.vue'
import { composerStore } from './composer.testing'

const wrappers: VueWrapper[] = []
// Components are unmounted while their elements still exist, and then the body is emptied. A
// leftover player or picture would otherwise be found first by the next test's `document` queries.
afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount()
  document.body.innerHTML = ''
})

/**
 * The key that holds the file decides a tile's kind: `attachment` gives a picture,
 * `audio_attachement` an audio tile and `video_attachement` a video. The spelling has to match
 * what the component reads.
 */
const picture = (uuid: string) => ({ uuid, attachment: { id: 1, url: `/p/${uuid}.png` } })
const voice = (uuid: string) => ({ uuid, audio_attachement: { id: 2, url: `/a/${uuid}.aac` } })
const video = (uuid: string) => ({ uuid, video_attachement: { id: 3, url: `/v/${uuid}.mp4` } })

function mountGallery(lastPage: number, pages: Record<number, unknown[]> = { 1: [picture('m1')] }) {
  const chat = composerStore()
  // Set before mounting, because the gallery asks for page 1 as soon as it is mounted.
  chat.answers['conversation/getActiveConversationAttachments'] = (payload) => {
    const { page } = payload as { page: number }
    const list = pages[page] ?? []
    // Page 1 replaces the list and later pages are appended, so a restart doesn't show the same
    // items twice. A page that isn't scripted counts as empty.
    chat.store.commit('conversation/set', { attachments: page === 1 ? list : [...(chat.store.state.conversation as { attachments: unknown[] }).attachments, ...list] })
    return { last_page: lastPage }
  }
  // The stub gives the loading indicator a marker that a test can look for once a request has
  // ended.
  const wrapper = mount(ChatAttachment, { global: { plugins: [chat.store, i18nPlugin], stubs: { Loading: { template: '<div data-test="loading" />' } } }, attachTo: document.body })
  wrappers.push(wrapper)
  return { ...chat, wrapper }
}

/**
 * Reads the page from the payload of every dispatch, so it expects the gallery to call no action
 * without one.
 */
const pagesAsked = (dispatched: Array<[string, unknown]>) => dispatched.map(([, payload]) => (payload as { page: number }).page)

describe('the gallery', () => {
  it('shows no "load_more" when the first answer has one page', async () => {
    const { wrapper } = mountGallery(1)
    await flushPromises()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
  })

  // With a last page of 3 the button is there after pages 1 and 2 and goes after page 3. The tiles
  // follow the order in which the pages came: picture, video, audio.
  it('offers "load_more" on pages 1 and 2 of 3, appending each page', async () => {
    const { wrapper, dispatched } = mountGallery(3, { 1: [picture('m1')], 2: [video('m2')], 3: [voice('m3')] })
    await flushPromises()
    await wrapper.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(true)
    await wrapper.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-more"]').exists()).toBe(false)
    expect(pagesAsked(dispatched)).toEqual([1, 2, 3])
    expect(wrapper.findAll('[data-test="tile"]').map((tile) => tile.attributes('data-kind'))).toEqual(['picture', 'video', 'audio'])
  })

  it('asks for a failed page again on the next press', async () => {
    const { wrapper, dispatched, answers } = mountGallery(3)
    await flushPromises()
    // Keeps the working answer, so the same request can fail once and then succeed.
    const ok = answers['conversation/getActiveConversationAttachments']
    answers['conversation/getActiveConversationAttachments'] = () => Promise.reject(new Error('offline'))
    await wrapper.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    answers['conversation/getActiveConversationAttachments'] = ok
    await wrapper.get('[data-test="load-more"]').trigger('click')
    await flushPromises()
    // Page 2 appears twice because the failed request is recorded too. The page number must not
    // advance on a failure, or the next press would skip to page 3.
    expect(pagesAsked(dispatched)).toEqual([1, 2, 2])
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false)
  })

  it('shows the "no_results" placeholder once an empty first page has answered, not while loading', async () => {
    let answer: (value: unknown) => void = () => undefined
    const chat = composerStore()
    // The answer is held back to look at the gallery while it loads. It commits no items either,
    // so the list stays empty after it resolves.
    chat.answers['conversation/getActiveConversationAttachments'] = () => new Promise((resolve) => (answer = resolve))
    const wrapper = mount(ChatAttachment, { global: { plugins: [chat.store, i18nPlugin], stubs: { Loading: true } } })
    wrappers.push(wrapper)
    await flushPromises()
    // An empty list alone must not bring up the placeholder, since nothing is known until the
    // first page has answered.
    expect(wrapper.find('[data-test="gallery-empty"]').exists()).toBe(false)
    answer({ last_page: 1 })
    await flushPromises()
    expect(wrapper.find('[data-test="gallery-empty"]').exists()).toBe(true)
  })

  it('gives an item without a file an empty tile, and a fresh player for each voice note opened', async () => {
    const { wrapper } = mountGallery(1, { 1: [{ uuid: 'bare' }, voice('a1'), voice('a2')] })
    await flushPromises()
    const tiles = wrapper.findAll('[data-test="tile"]')
    expect(tiles[0].attributes('data-kind')).toBe('empty')
    // Without a file there is nothing to open, so the tile has no button.
    expect(tiles[0].find('button').exists()).toBe(false)
    await tiles[1].get('button').trigger('click')
    // The element itself is kept, not just its address, for the identity check at the end.
    const first = document.querySelector('[data-test="attachment-audio"]')
    expect(first?.getAttribute('src')).toBe('/a/a1.aac')
    ;(document.querySelector('[data-test="audio-close"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-test="attachment-audio"]')).toBeNull()
    await tiles[2].get('button').trigger('click')
    const second = document.querySelector('[data-test="attachment-audio"]')
    expect(second?.getAttribute('src')).toBe('/a/a2.aac')
    // Compares the elements and not their addresses: the second note has to get a new player, not
    // the old one with another source.
    expect(second).not.toBe(first)
  })

  it('starts again from page 1 when a fresh copy of the open conversation arrives', async () => {
    const { store, dispatched } = mountGallery(2)
    await flushPromises()
    // The new object has the same uuid as the open conversation. The gallery has to react to the
    // replaced object, as a comparison of uuids would see no change and ask for nothing.
    store.commit('conversation/set', { activeConversation: { uuid: 'cv-1', fresh: true } })
    await flushPromises()
    expect(pagesAsked(dispatched)).toEqual([1, 1])
  })
})

describe('the viewer', () => {
  // Mounts the viewer already open, so each call stands for one opening.
  function mountViewer(message: Record<string, unknown>) {
    const wrapper = mount(DisplayAttachment, { props: { modelValue: true, message }, global: { plugins: [i18nPlugin] }, attachTo: document.body })
    wrappers.push(wrapper)
    return wrapper
  }
  // Reads the inline style afresh at each call, so it has to run after a flush to see the latest
  // turn.
  const rotation = () => (document.querySelector('[data-test="viewer-picture"]') as HTMLElement).style.transform

  it('turns a picture a quarter at a time and starts upright at every opening', async () => {
    const message = { ...picture('m1'), attachmentUrl: '/enc/1' }
    const viewer = mountViewer(message)
    const left = document.querySelector('[data-test="rotate-left"]') as HTMLElement
    // Each left turn adds 90 degrees, so four clicks give 360 and not 0: the angle isn't wrapped.
    // The right turn then takes 90 off, which gives 270.
    for (let i = 0; i < 4; i++) left.click()
    await flushPromises()
    expect(rotation()).toBe('rotate(360deg)')
    ;(document.querySelector('[data-test="rotate-right"]') as HTMLElement).click()
    await flushPromises()
    expect(rotation()).toBe('rotate(270deg)')
    // The picture comes from `attachmentUrl`, not from the `/p/m1.png` inside the attachment.
    expect((document.querySelector('[data-test="viewer-picture"]') as HTMLImageElement).getAttribute('src')).toBe('/enc/1')
    viewer.unmount()
    // Taken off the list because it is already unmounted; the cleanup would otherwise unmount it a
    // second time.
    wrappers.pop()
    mountViewer(message)
    await flushPromises()
    // The same message object is shown again, so an angle of 0 proves that the turn belongs to the
    // opening and isn't kept with the message.
    expect(rotation()).toBe('rotate(0deg)')
  })

  it('plays a video note without a rotation bar or download', () => {
    mountViewer({ ...video('m2'), attachmentUrl: '/v/m2.mp4' })
    // The bar with the rotation buttons belongs to pictures, so it must be missing for a video.
    expect(document.querySelector('[data-test="image-actions"]')).toBeNull()
    const player = document.querySelector('[data-test="viewer-video"]') as HTMLVideoElement
    expect(player.getAttribute('controlslist')).toBe('nodownload')
    expect(player.hasAttribute('disablepictureinpicture')).toBe(true)
  })
})
