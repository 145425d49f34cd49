/*
 * Checks that the gif grid draws its random sample once per empty query, filters by search terms
 * and emits the full gif on a click, and that the search button toggles its model. The gifs are
 * committed to a recording store before the grid mounts, and `Math.random` is scripted to make the
 * sample predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchGif from './SearchGif.vue'
import MessageGif from './MessageGif.vue'
import { i18nPlugin } from '@/core/i18n'
import { composerStore } from './composer.testing'

// Gives `Math.random` back its real behaviour, which the sampling test replaces.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Only the first two gifs carry "happy" and "dog", and the first has no thumbnail, so one query
 * covers both the match and the fallback picture.
 */
const gifs = Array.from({ length: 20 }, (_, i) => ({ img: `/g${i}.gif`, thumbnail: i === 0 ? '' : `/t${i}.gif`, search_terms: i < 2 ? ['happy', 'dog'] : ['cat'] }))

function mountGrid(query = '') {
  const chat = composerStore()
  chat.store.commit('conversation/set', { gifs })
  return { ...chat, wrapper: mount(SearchGif, { props: { modelValue: query }, global: { plugins: [chat.store] } }) }
}

const shown = (wrapper: ReturnType<typeof mountGrid>['wrapper']) => wrapper.findAll('[data-test="gif"]').map((gif) => gif.attributes('data-img'))

describe('the gif grid', () => {
  it('keeps its random sample until the query changes', async () => {
    // The first draw of 0.5 starts the sample at index 5 of 20, giving gifs 5 to 13. Later draws
    // give 0, so a new sample shows up as gifs 0 to 8.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0).mockReturnValue(0)
    const { wrapper } = mountGrid()
    expect(shown(wrapper)).toEqual(gifs.slice(5, 14).map((g) => g.img))
    // "pyd" matches across the seam of "happy" and "dog", which are joined without a separator.
    await wrapper.setProps({ modelValue: 'pyd' })
    expect(shown(wrapper)).toEqual(['/g0.gif', '/g1.gif'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/g0.gif', '/t1.gif'])
    await wrapper.setProps({ modelValue: '' })
    expect(shown(wrapper)).toEqual(gifs.slice(0, 9).map((g) => g.img))
  })

  it('hands over the full gif of a click', async () => {
    const { wrapper } = mountGrid('dog')
    await wrapper.findAll('[data-test="gif"]')[1].trigger('click')
    // The emitted address is that of the full gif, although the tile displays the thumbnail
    // `/t1.gif`.
    expect(wrapper.emitted('send')).toEqual([['/g1.gif']])
  })

  it('opens and closes the search with its button', async () => {
    const toggle = mount(MessageGif, { props: { modelValue: true }, global: { plugins: [i18nPlugin] } })
    await toggle.trigger('click')
    // The button doesn't hold its own state. The test has to feed the new value back as a parent
    // would, or the second click would emit `false` again.
    await toggle.setProps({ modelValue: false })
    await toggle.trigger('click')
    expect(toggle.emitted('update:modelValue')).toEqual([[false], [true]])
  })
})
