// When the page's early reads leave, beside when the document and the main style sheet are in: a
// cold /chat on a phone under the throttling Lighthouse's mobile preset stands for (562.5 ms a
// request, 1.47 Mbit/s down, CPU x4), applied by the browser itself, so the times are the ones a
// phone would see. `node scripts/bench/early-timing.mjs` builds and serves the client itself;
// `npm run bench` runs it too.
import { PHONE } from '../startup-bytes.mjs'
import { benchPorts, buildClient, startPreview, startService, runAsCommand, withBrowser } from './servers.mjs'
import { signedIn, storeSession } from './session.mjs'

const ROUNDS = Number(process.env.BENCH_TIMING_ROUNDS ?? 3)
const LATENCY_MS = 562.5
const DOWN_BYTES_PER_S = (1474.56 * 1024) / 8
const UP_BYTES_PER_S = (607.5 * 1024) / 8
const CPU_SLOWDOWN = 4

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold load: every request's start and end, in ms from the document's request. */
export async function coldLoad(browser, setup, session, path) {
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  await page.setUserAgent(PHONE.userAgent)
  await page.setViewport(PHONE.viewport)
  await storeSession(page, setup.webOrigin, session)
  const cdp = await page.createCDPSession()
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: DOWN_BYTES_PER_S, uploadThroughput: UP_BYTES_PER_S })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
    if (!requests.has(requestId)) requests.set(requestId, { url: request.url, method: request.method, type, sent: timestamp })
  })
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const entry = requests.get(requestId)
    if (entry) entry.done = timestamp
  })
  await page.evaluateOnNewDocument(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(`${setup.webOrigin}${path}`, { waitUntil: 'networkidle0', timeout: 120_000 })
  const lcp = await page.evaluate(() => window.__lcp ?? null)
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
  await context.close()
  const all = [...requests.values()]
  const documentEntry = all.find((entry) => entry.type === 'Document')
  const at = (time) => (time === undefined ? null : (time - documentEntry.sent) * 1000)
  const first = (test) => all.filter(test).sort((a, b) => a.sent - b.sent)[0]
  const api = (part) => first((entry) => entry.url.startsWith(setup.apiOrigin) && entry.method === 'GET' && entry.url.includes(part))
  const css = first((entry) => /\/assets\/main-[^/]*\.css$/.test(entry.url))
  const script = first((entry) => /\/assets\/main-[^/]*\.js$/.test(entry.url))
  const context_ = api('/api/context')
  const list = api('/conversations?') ?? api('/conversations')
  return {
    'document in': at(documentEntry.done),
    'main.css in': at(css?.done),
    'main script in': at(script?.done),
    'context read leaves': at(context_?.sent),
    'context answer in': at(context_?.done),
    'conversation list leaves': at(list?.sent),
    'conversation list in': at(list?.done),
    'first paint (page clock)': fcp,
    'largest paint (page clock)': lcp,
  }
}

/** Prints the median of `ROUNDS` cold loads of /chat on a phone. */
export async function earlyTiming(browser, setup) {
  const session = await signedIn(setup.apiOrigin)
  const runs = []
  for (let round = 0; round < ROUNDS; round++) runs.push(await coldLoad(browser, setup, session, '/chat'))
  console.log(`\nA cold /chat on a phone, the browser throttled (${LATENCY_MS} ms a request, 1.47 Mbit/s down, CPU x${CPU_SLOWDOWN}), ms from the document's request, median of ${ROUNDS} (each round):\n`)
  for (const name of Object.keys(runs[0])) {
    const values = runs.map((run) => run[name])
    const known = values.filter((value) => value !== null)
    const shown = known.length ? `${Math.round(median(known))}`.padStart(7) : '      -'
    console.log(`  ${name.padEnd(30)}${shown}   (${values.map((value) => (value === null ? '-' : Math.round(value))).join(', ')})`)
  }
  return runs
}

async function main() {
  const setup = benchPorts()
  const appDir = 'dist-bench/app'
  console.log('Building the client…')
  await buildClient(setup, appDir)
  await startService(setup)
  await startPreview(setup, appDir, setup.ports.web, '/login')
  await withBrowser((browser) => earlyTiming(browser, setup), setup.ports.chrome)
}

runAsCommand(import.meta.url, main)
