/** First and last row number shown on a page; both 0 when there is nothing to show. */
export function pagingRange(page: number, perPage: number, itemCount: number, totalCount: number): { start: number; end: number } {
  if (itemCount <= 0 || !totalCount || totalCount <= 0) return { start: 0, end: 0 }
  const start = (Math.max(1, page) - 1) * perPage + 1
  return { start, end: start + itemCount - 1 }
}

export function pageCount(totalCount: number, perPage: number): number {
  if (!(totalCount > 0) || !(perPage > 0)) return 0
  return Math.ceil(totalCount / perPage)
}

export type PagerEntry = number | 'gap'

/** Page numbers the pager shows: the first, the last and up to five around the current one. */
export function pagerEntries(current: number, pages: number): PagerEntry[] {
  if (pages <= 7) return Array.from({ length: pages }, (_, i) => i + 1)
  const from = Math.max(2, Math.min(current - 2, pages - 5))
  const to = Math.min(pages - 1, Math.max(current + 2, 6))
  const entries: PagerEntry[] = [1]
  if (from > 2) entries.push('gap')
  for (let p = from; p <= to; p += 1) entries.push(p)
  if (to < pages - 1) entries.push('gap')
  entries.push(pages)
  return entries
}
