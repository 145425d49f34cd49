// @vitest-environment node
import { describe, expect, it } from 'vitest'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { editGraph, whatIfEdits } from './lantern.mjs'

/**
 * Holds just the request fields these cases fill in; page() casts it to never where the library
 * expects its own record.
 */
type Request = { requestId: string; url: string; transferSize: number; resourceType: string; priority: string; rendererStartTime: number; networkEndTime: number }

// A page: the document, its script, the chat's file, two small files and a preflight, and the
// task that runs the script once it and one small file are in.
function page() {
  // The counter sets the times as well as the ids: request n starts at n and ends at n + 1, so
  // requests start in the order they are built.
  let id = 0
  const request = (url: string, transferSize: number, resourceType = 'Script'): Request => ({
    requestId: String(++id),
    url: `http://web.test${url}`,
    transferSize,
    resourceType,
    priority: 'High',
    rendererStartTime: id,
    networkEndTime: id + 1,
  })
  const node = (url: string, bytes: number, type?: string) => new Lantern.Graph.NetworkNode(request(url, bytes, type) as never)
  const doc = node('/chat', 6000, 'Document')
  const main = node('/assets/main-a.js', 100_000)
  const chat = node('/assets/chatCode-b.js', 30_000)
  const small = [node('/assets/money-c.js', 1000), node('/assets/RowMenu-d.js', 1500)]
  const preflight = node('/api/context', 0, 'Preflight')
  // Everything hangs from the document because editGraph collects its nodes by traversing from the
  // root it is given, and leaves that root itself out of the edits.
  for (const child of [main, chat, ...small, preflight]) child.addDependency(doc)
  const task = new Lantern.Graph.CPUNode({ ts: 5, dur: 10, args: {} } as never, [])
  task.addDependency(main)
  task.addDependency(small[0])
  return { doc, main, chat, small, preflight, task }
}

const urls = (nodes: Array<{ type: string; request?: { url: string } }>) => nodes.map((node) => (node.type === 'network' ? node.request?.url.replace('http://web.test', '') : 'task'))

describe("the bench's what-if edits of the replayed graph", () => {
  it('folds files into one: their bytes move once across both replays, and what waited for them waits for it', () => {
    const edits = [{ drop: '/assets/(money|RowMenu)-', into: '/assets/chatCode-' }]
    const moved = new WeakSet()
    const first = page()
    editGraph(first.doc, edits, moved)
    // The second replay shares the same requests: the bytes are not moved twice.
    editGraph(first.doc, edits, moved)
    // 30,000 of its own plus 1,000 and 1,500 from the two dropped files.
    expect(first.chat.request.transferSize).toBe(32_500)
    expect(urls(first.doc.getDependents())).toEqual(['/assets/main-a.js', '/assets/chatCode-b.js', '/api/context'])
    // The document is not added when money-c.js goes, since the task already waits for it through
    // main-a.js; the chat's file takes the vacated place.
    expect(urls(first.task.getDependencies())).toEqual(['/assets/main-a.js', '/assets/chatCode-b.js'])
  })

  it('drops a type of request, sets bytes and priority, and makes requests wait for another', () => {
    const { doc, main, chat, small, task } = page()
    // The edits run in list order on one graph. The empty drop pattern matches nothing by itself,
    // so the type alone picks the preflight.
    editGraph(doc, [
      { drop: '', type: 'Preflight' },
      { bytes: 70_000, url: '/assets/main-' },
      { priority: 'Low', url: '/assets/money-' },
      { after: '/assets/main-', url: '/assets/chatCode-' },
    ])
    expect(urls(doc.getDependents())).toEqual(['/assets/main-a.js', '/assets/chatCode-b.js', '/assets/money-c.js', '/assets/RowMenu-d.js'])
    expect(main.request.transferSize).toBe(70_000)
    expect(small[0].request.priority).toBe('Low')
    // An added wait joins the existing ones, so the document stays a dependency.
    expect(urls(chat.getDependencies())).toEqual(['/chat', '/assets/main-a.js'])
    expect(urls(task.getDependencies())).toEqual(['/assets/main-a.js', '/assets/money-c.js'])
  })

  // In turn: an object instead of a list, an edit naming two kinds, and an edit naming none.
  it.each([['{"drop":"x"}'], ['[{"bytes":1,"priority":"Low","url":"x"}]'], ['[{"url":"x"}]']])('refuses edits it cannot read: %s', (text) => {
    expect(() => whatIfEdits(text)).toThrow(/BENCH_WHATIF/)
  })

  it('has no edits when none are set', () => {
    // The empty string is passed explicitly because undefined would fall back to BENCH_WHATIF from
    // the environment.
    expect(whatIfEdits('')).toEqual([])
  })
})
