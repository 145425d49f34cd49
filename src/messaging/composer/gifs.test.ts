/*
 * Checks the plain functions behind the gif grid: filtering and sampling the list, tidying raw
 * records and naming a gif from its address. The random number is passed in as an argument, so the
 * sampling tests need no mock.
 */
import { describe, expect, it } from 'vitest'
import { gifList, gifPicture, gifTitle, sampleStart, shownGifs, type GifRecord } from './gifs'

const gif = (name: string, terms: string[] = [name]): GifRecord => ({ img: `/${name}.gif`, thumbnail: '', search_terms: terms })
/**
 * The gifs share their terms, so a query matches all of them, and the numbered addresses reveal
 * their order.
 */
const many = (count: number, terms: string[] = ['x']) => Array.from({ length: count }, (_, i) => gif(`g${i}`, terms))

describe('the gif grid', () => {
  it.each([
    ['the terms joined without a separator', [gif('a', ['happy', 'dog'])], 'pyd', ['/a.gif']],
    ['a capital in the query matching a lower-case term', [gif('a', ['happy'])], 'Happy', ['/a.gif']],
    ['never a term stored with the capital', [gif('a', ['Happy'])], 'Happy', []],
    ['no match', [gif('a', ['cat'])], 'dog', []],
  ])('matches %s', (_case, gifs, query, shown) => {
    // The query is lowered but the stored terms are not. "Happy" therefore finds "happy" and
    // misses a term stored as "Happy".
    expect(shownGifs(gifs, query, 0).map((g) => g.img)).toEqual(shown)
  })

  it('shows the first 15 matches in list order', () => {
    expect(shownGifs(many(20), 'x', 0).map((g) => g.img)).toEqual(many(15).map((g) => g.img))
  })

  // With nine gifs or fewer the start has to be 0 even for a draw as high as 0.99, or the front of
  // the list would be cut off.
  it.each([5, 9])('shows all %i gifs of a short list for an empty query', (count) => {
    expect(shownGifs(many(count), '', sampleStart(count, 0.99))).toHaveLength(count)
  })

  it('shows nine consecutive gifs from the random start for an empty query', () => {
    const list = many(20)
    const start = sampleStart(20, 0.5)
    expect(start).toBe(5)
    expect(shownGifs(list, '', start)).toEqual(list.slice(5, 14))
    // Even a draw just below 1 leaves room for nine gifs: a start of 10 shows indexes 10 to 18 of
    // 20.
    expect(sampleStart(20, 0.9999)).toBe(10)
  })

  it('keeps only records with an address and falls back to the full gif for a missing thumbnail', () => {
    // An empty address, a `null` and a record with only a thumbnail are dropped, and an answer
    // that isn't an array gives an empty list.
    expect(gifList([gif('a'), { img: '' }, null, { thumbnail: '/t.gif' }])).toEqual([gif('a')])
    expect(gifList({ data: [] })).toEqual([])
    expect(gifPicture({ img: '/a.gif', thumbnail: '/t.gif' })).toBe('/t.gif')
    expect(gifPicture({ img: '/a.gif' })).toBe('/a.gif')
  })
})

describe('a sent gif named from its address', () => {
  it.each([
    ['/static/gifs/thumbs-up.gif', 'thumbs up'],
    ['https://cdn.example/a/happy_dance.GIF?size=small', 'happy dance'],
    ['/static/gifs/caf%C3%A9.gif', 'café'],
    ['/static/gifs/bad%E0.gif', 'bad%E0'],
    ['', ''],
  ])('%s reads "%s"', (address, title) => {
    // The query string and the extension go, in either case of letters, and dashes and underscores
    // become spaces. `%E0` alone isn't valid UTF-8 and can't be decoded, so that name stays as
    // written instead of throwing.
    expect(gifTitle(address)).toBe(title)
  })
})
