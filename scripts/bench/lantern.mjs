// Where a page's simulated largest paint goes. Lighthouse's mobile preset does not throttle the
// load it records: it replays the recorded requests and tasks as a graph through a model of a slow
// network (each request in flight gets an equal share of the line, a connection's window grows a
// round trip at a time), and the largest paint is the end of that replay. With BENCH_LHR_DIR set,
// each page's replayed nodes are saved beside its report (`<page>.sim.json`: start, end, size and
// what each waited for), so the node the paint waits for can be read off. BENCH_WHATIF edits the
// largest paint's graphs before their replay (the first paint's stay as recorded), to see what a
// change would be worth before building it; the LCP figures of such a run are the model's, not a
// measurement, and are marked as such.
//
// BENCH_WHATIF is a JSON list of edits, each on the requests whose address matches `url` (a
// regular expression):
//   { "drop": url, "into": url }   the requests are not made; their bytes go to the one `into`
//   { "drop": "", "type": "Preflight" }   every request of that resource type is not made
//   { "bytes": n, "url": url }     the requests carry n bytes
//   { "priority": "Low", "url": url }  the requests have that priority (a low image ends no paint)
//   { "after": url, "url": url2 }  the url2 requests wait for the `after` request to end
// Lighthouse's own copy of the model, the one its audits run.
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'

const { Simulator } = Lantern.Simulation
const { LargestContentfulPaint } = Lantern.Metrics

const LCP_GRAPHS = ['getOptimisticGraph', 'getPessimisticGraph']

/** The edits of BENCH_WHATIF, refused whole when one cannot be read. */
export function whatIfEdits(text = process.env.BENCH_WHATIF) {
  if (!text) return []
  const edits = JSON.parse(text)
  if (!Array.isArray(edits)) throw new Error('BENCH_WHATIF must be a JSON list of edits')
  for (const edit of edits) {
    const known = ['drop' in edit, 'bytes' in edit, 'priority' in edit, 'after' in edit].filter(Boolean).length
    if (known !== 1) throw new Error(`BENCH_WHATIF: each edit names one of drop, bytes, priority, after: ${JSON.stringify(edit)}`)
  }
  return edits
}

/** The graph with the edits made. `moved` remembers requests whose bytes went elsewhere, as both graphs share them. */
export function editGraph(root, edits, moved = new WeakSet()) {
  const nodes = []
  root.traverse((node) => nodes.push(node))
  const requests = nodes.filter((node) => node.type === 'network' && node !== root)
  const matching = (pattern) => (pattern ? requests.filter((node) => new RegExp(pattern).test(node.request.url)) : [])
  for (const edit of edits) {
    if ('drop' in edit) {
      const into = edit.into ? matching(edit.into)[0] : undefined
      const gone = edit.type ? requests.filter((node) => node.request.resourceType === edit.type) : matching(edit.drop)
      for (const node of gone) {
        if (node === into || !nodes.includes(node)) continue
        if (into && !moved.has(node.request)) {
          moved.add(node.request)
          into.request.transferSize += node.request.transferSize
        }
        const before = node.getDependencies()
        for (const dependent of node.getDependents()) {
          dependent.removeDependency(node)
          // What it waited for, unless that is waited for already through another path.
          for (const dependency of before) if (!dependent.isDependentOn(dependency)) dependent.addDependency(dependency)
          if (into && !into.isDependentOn(dependent) && !dependent.isDependentOn(into)) dependent.addDependency(into)
        }
        for (const dependency of before) dependency.removeDependent(node)
        nodes.splice(nodes.indexOf(node), 1)
      }
    } else if ('bytes' in edit) {
      for (const node of matching(edit.url)) node.request.transferSize = edit.bytes
    } else if ('priority' in edit) {
      for (const node of matching(edit.url)) node.request.priority = edit.priority
    } else {
      const anchor = matching(edit.after)[0]
      for (const node of matching(edit.url)) {
        if (anchor && node !== anchor && !anchor.isDependentOn(node)) node.addDependency(anchor)
      }
    }
  }
  return root
}

/** Has every largest-paint replay of this process made the edits first. */
export function installWhatIf(edits) {
  if (edits.length === 0) return
  const moved = new WeakSet()
  for (const name of LCP_GRAPHS) {
    const original = LargestContentfulPaint[name].bind(LargestContentfulPaint)
    LargestContentfulPaint[name] = (...args) => editGraph(original(...args), edits, moved)
  }
}

const shortUrl = (url) => url.replace(/^https?:\/\/[^/]+/, '')

/** The nodes of the last page's paint replays, by replay, in order of start (ms from the page's start). */
export function replayedNodes() {
  const replays = {}
  for (const [label, timings] of Simulator.allNodeTimings) {
    if (!/ContentfulPaint$/.test(label)) continue
    replays[label] = [...timings.entries()]
      .map(([node, timing]) => ({
        kind: node.type,
        ...(node.type === 'network' ? { url: shortUrl(node.request.url), type: node.request.resourceType, bytes: node.request.transferSize, priority: node.request.priority } : { taskMs: Math.round(node.duration / 1000) }),
        start: Math.round(timing.startTime),
        end: Math.round(timing.endTime),
        waitsFor: node.getDependencies().map((dependency) => (dependency.type === 'network' ? shortUrl(dependency.request.url) : `task at ${Math.round(dependency.startTime / 1000)}`)),
      }))
      .sort((a, b) => a.start - b.start || a.end - b.end)
  }
  return replays
}
