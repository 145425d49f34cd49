import { isRecord } from '@/core/records'

// Which gifs the grid shows for a query.

export interface GifRecord {
  img: string
  thumbnail?: string | null
  search_terms?: string[]
}

export const GIF_MATCH_LIMIT = 15
export const GIF_SAMPLE_SIZE = 9

/** The list as the service sent it, keeping only records with an address. */
export function gifList(value: unknown): GifRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is GifRecord => isRecord(entry) && typeof entry.img === 'string' && entry.img !== '')
}

/** Where the sample of an empty query starts, from a fraction in [0, 1). */
export function sampleStart(count: number, fraction: number): number {
  return count <= GIF_SAMPLE_SIZE ? 0 : Math.floor(fraction * (count - GIF_SAMPLE_SIZE))
}

/** The terms are joined without a separator and compared as stored; the query is lower-cased. */
export function shownGifs(gifs: GifRecord[], query: string, start: number): GifRecord[] {
  if (query === '') {
    if (gifs.length <= GIF_SAMPLE_SIZE) return gifs
    return gifs.slice(start, start + GIF_SAMPLE_SIZE)
  }
  const wanted = query.toLowerCase()
  return gifs
    .filter((gif) => (Array.isArray(gif.search_terms) ? gif.search_terms.filter((term) => typeof term === 'string').join('') : '').includes(wanted))
    .slice(0, GIF_MATCH_LIMIT)
}

export const gifPicture = (gif: GifRecord): string => (gif.thumbnail ? gif.thumbnail : gif.img)

/**
 * A gif's title, for its spoken name: a sent gif is only its address, so the title is read from
 * the file's name ("/static/gifs/thumbs-up.gif" is "thumbs up").
 */
export function gifTitle(address: string): string {
  const file = address.split(/[?#]/)[0].split('/').pop() ?? ''
  let name = file.replace(/\.gif$/i, '')
  try {
    name = decodeURIComponent(name)
  } catch {
    // an odd escape is read as written
  }
  return name.replace(/[-_+]+/g, ' ').trim()
}
