// npm run bench (not part of npm test): Lighthouse's mobile preset (simulated slow 4G, CPU x4) on
// the production build against the stand-in, every run from a cold cache, signed-in pages with
// the sign-in stored by an init script. Two floors are served in the same run: a bare Vue 3 +
// vue-router + Vuex app rendering a heading and a form, built on its own as a user would build
// one (one file), and a static heading. Each round measures every page once, in an order that
// moves one further each round and runs backwards every other round; a page's ratio to the bare
// app is taken within each round, and its verdict is the median of those ratios. Then the
// start-up check (size report against a cold /login) and the chat paging bench.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { benchPorts, buildBareFloor, buildClient, buildFloors, portFree, startPreview, startService, stopAll } from './bench/servers.mjs'
import { FACILITY, api, signedIn, storeSession } from './bench/session.mjs'
import { compareStartUp, printStartUp } from './startup-bytes.mjs'
import { benchMessages } from './bench-messages.mjs'
import { earlyTiming } from './bench/early-timing.mjs'
import { installWhatIf, replayedNodes, whatIfEdits } from './bench/lantern.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// `--only /visits` (repeatable) measures those pages beside the floors and skips the other checks.
const ONLY = process.argv.flatMap((arg, at, all) => (all[at - 1] === '--only' ? [arg] : []))
// BENCH_LHR_DIR keeps every Lighthouse report there, and the replay its paints were read from
// (scripts/bench/lantern.mjs), to see where a page's time goes.
const LHR_DIR = process.env.BENCH_LHR_DIR
if (LHR_DIR) mkdirSync(LHR_DIR, { recursive: true })
// BENCH_WHATIF: the model's figures for a change not built (scripts/bench/lantern.mjs).
const WHAT_IF = whatIfEdits()
installWhatIf(WHAT_IF)
const setup = benchPorts()
const { apiOrigin, webOrigin } = setup
// The floors are served by the app's own preview server (one per project), beside the app.
const floorOrigin = webOrigin
const appDir = 'dist-bench/app'
const floorDir = 'dist-bench/floors'
const bareDir = 'dist-bench/bare'
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// A tablet's width, where the chat opens its first conversation beside the list.
const TABLET = { mobile: true, width: 1024, height: 1366, deviceScaleFactor: 2, disabled: false }
// On a phone the chat shows the list alone: the visitor taps a conversation once the list is painted.
const TAP_CONVERSATION = '[data-test="open-conversation"]'

const METRICS = [
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['score', (lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100), (v) => String(v)],
]
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
/** The script files a Lighthouse run saw the page fetch. */
const scriptFiles = (lhr) => (lhr.audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script').length

async function pages() {
  const session = await signedIn(apiOrigin)
  const inmates = await api(apiOrigin, `/api/facilities/${FACILITY}/inmates/search?term=Marcus`, session.token)
  const inmate = Array.isArray(inmates) ? inmates[0] : inmates?.data?.[0]
  const booking = await signedIn(apiOrigin, { inmate, visitType: true })
  return [
    { name: 'floor: static heading', url: `${floorOrigin}/bench/heading.html` },
    { name: 'floor: bare Vue app', url: `${floorOrigin}/bench/floor.html` },
    { name: '/login', url: `${webOrigin}/login`, target: 2.0 },
    { name: 'dashboard (signed in)', url: `${webOrigin}/`, session, target: 2.0 },
    { name: '/chat, conversation tapped (phone)', url: `${webOrigin}/chat`, session, tap: TAP_CONVERSATION, target: 2.5 },
    { name: '/chat, conversation open (tablet)', url: `${webOrigin}/chat`, session, screen: TABLET, target: 2.5 },
    { name: 'booking date step', url: `${webOrigin}/scheduling/time`, session: booking, target: 2.5 },
    { name: '/add-funds', url: `${webOrigin}/add-funds`, session, target: 2.5 },
    { name: '/transactions', url: `${webOrigin}/transactions`, session, target: 2.5 },
    { name: '/visits', url: `${webOrigin}/visits`, session, target: 2.5 },
  ]
}

async function measure(browser, entry) {
  const page = await browser.newPage()
  if (entry.session) await storeSession(page, webOrigin, entry.session)
  if (entry.tap) {
    // The first match is tapped once it has been painted (a frame, then a task), as a person taps
    // what they see. A script's click is no user input, so the browser goes on reporting the
    // largest paint: what the tap opens is what the page's LCP measures.
    await page.evaluateOnNewDocument((origin, selector) => {
      if (location.origin !== origin) return
      const look = () => {
        const target = document.querySelector(selector)
        if (!target) return false
        requestAnimationFrame(() => setTimeout(() => target.click(), 0))
        return true
      }
      const watcher = new MutationObserver(() => look() && watcher.disconnect())
      document.addEventListener('DOMContentLoaded', () => look() || watcher.observe(document.body, { childList: true, subtree: true }))
    }, webOrigin, entry.tap)
  }
  const flags = { output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...(entry.screen ? { screenEmulation: entry.screen } : {}) }
  const runner = await lighthouse(entry.url, flags, undefined, page)
  await page.close()
  if (!runner?.lhr) throw new Error(`Lighthouse gave no result for ${entry.url}`)
  if (runner.lhr.runtimeError) throw new Error(`${entry.url}: ${runner.lhr.runtimeError.message}`)
  if (LHR_DIR) {
    const file = join(LHR_DIR, `${entry.name.replace(/[^a-z0-9]+/gi, '-')}-${Date.now()}`)
    writeFileSync(`${file}.json`, JSON.stringify(runner.lhr))
    writeFileSync(`${file}.sim.json`, JSON.stringify(replayedNodes(), null, 1))
  }
  if (new URL(runner.lhr.finalDisplayedUrl).pathname !== new URL(entry.url).pathname) console.warn(`  ${entry.name} ended at ${runner.lhr.finalDisplayedUrl}`)
  return runner.lhr
}

async function main() {
  console.log('Building the client and the floors against the stand-in…')
  await buildClient(setup, appDir)
  await buildFloors(setup, floorDir)
  const bareFiles = await buildBareFloor(bareDir)
  await startService(setup)
  for (const dir of [floorDir, bareDir]) {
    cpSync(join(dir, 'bench'), join(appDir, 'bench'), { recursive: true })
    cpSync(join(dir, 'assets'), join(appDir, 'assets'), { recursive: true, force: false })
  }
  await startPreview(setup, appDir, setup.ports.web, '/bench/heading.html')

  // On the bench's own debugging port: the launcher would drive a browser it found there.
  await portFree(setup.ports.chrome)
  const profile = mkdtempSync(join(tmpdir(), 'vesk-bench-'))
  const chrome = await chromeLauncher.launch({
    chromePath,
    port: setup.ports.chrome,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const list = (await pages()).filter((entry) => ONLY.length === 0 || entry.name.startsWith('floor:') || ONLY.includes(entry.name))
    const results = new Map(list.map((entry) => [entry.name, []]))
    for (let round = 0; round < RUNS; round++) {
      // Round by round, each page once, starting one further along each time and backwards every
      // other round, so drift on a noisy machine spreads over every page instead of landing on one.
      const turned = list.map((_, k) => list[(k + round) % list.length])
      const order = round % 2 === 1 ? turned.reverse() : turned
      console.log(`Round ${round + 1} of ${RUNS}: Lighthouse mobile, cold cache`)
      for (const entry of order) results.get(entry.name).push(await measure(browser, entry))
    }

    const lcpOf = METRICS[0][1]
    const bare = results.get('floor: bare Vue app')
    const heading = results.get('floor: static heading')
    const width = 36
    if (WHAT_IF.length > 0) console.log(`\nWHAT IF, not measured: the LCP replays were edited first (FCP is as recorded) (${JSON.stringify(WHAT_IF)}).`)
    console.log(`\nLighthouse mobile preset, cold cache, ${RUNS} rounds: median (min–max)\n`)
    console.log(['page'.padEnd(width), ...METRICS.map(([name]) => name.padStart(name === 'LCP' ? 22 : 20)), 'scripts'.padStart(9)].join(''))
    for (const entry of list) {
      const runs = results.get(entry.name)
      const cells = METRICS.map(([name, read, show]) => {
        const values = runs.map(read)
        return `${show(median(values))} (${show(Math.min(...values)).replace(/ .*/, '')}–${show(Math.max(...values)).replace(/ .*/, '')})`.padStart(name === 'LCP' ? 22 : 20)
      })
      console.log([entry.name.padEnd(width), ...cells, String(median(runs.map(scriptFiles))).padStart(9)].join(''))
    }
    const bareLcp = median(bare.map(lcpOf))
    console.log(`\nThe bare Vue app: its own build wrote ${bareFiles.length} script file${bareFiles.length === 1 ? '' : 's'} (${bareFiles.join(', ')}); a cold load fetched ${median(bare.map(scriptFiles))}; LCP ${(bareLcp / 1000).toFixed(2)} s.`)
    // A page's ratio is taken within each round, against that round's floor, then the median of those.
    console.log(`\nLCP ratio to the bare Vue app, round by round, and the median of the rounds' ratios:\n`)
    console.log(['page'.padEnd(width), ...Array.from({ length: RUNS }, (_, k) => `r${k + 1}`.padStart(7)), 'median'.padStart(9), '/heading'.padStart(10), 'target'.padStart(16)].join(''))
    const missed = []
    for (const entry of list) {
      if (entry.name.startsWith('floor:')) continue
      const runs = results.get(entry.name)
      const ratios = runs.map((lhr, round) => lcpOf(lhr) / lcpOf(bare[round]))
      const ratio = median(ratios)
      const toHeading = median(runs.map((lhr, round) => lcpOf(lhr) / lcpOf(heading[round])))
      const met = ratio <= entry.target
      if (!met) missed.push(entry.name)
      console.log([entry.name.padEnd(width), ...ratios.map((value) => `${value.toFixed(2)}`.padStart(7)), `${ratio.toFixed(2)}x`.padStart(9), `${toHeading.toFixed(2)}x`.padStart(10), `${met ? 'met' : 'MISSED'} ≤${entry.target}x`.padStart(16)].join(''))
    }
    // A script's tap is no input to the browser, so the shift of the screen it opens counts on the
    // tapped page, where a person's tap would exempt it: that page's CLS is shown, not judged.
    // Judged as printed, to three places.
    const shifting = list.filter((entry) => !entry.name.startsWith('floor:') && !entry.tap && median(results.get(entry.name).map(METRICS[3][1])) >= 0.0005)
    console.log(`\nLayout shift (the tapped page aside): ${shifting.length === 0 ? 'CLS 0 on every page (target 0: met)' : `CLS over 0 on ${shifting.map((entry) => entry.name).join(', ')} (target 0: MISSED)`}.`)
    if (results.has('/visits')) {
      const visitsTbt = median(results.get('/visits').map(METRICS[2][1]))
      console.log(`Total blocking time on /visits: ${Math.round(visitsTbt)} ms (target ≤ 50 ms: ${visitsTbt <= 50 ? 'met' : 'MISSED'}).`)
    }
    if (ONLY.length > 0) {
      await browser.disconnect()
      return
    }

    console.log('')
    const startUp = await compareStartUp(browser, webOrigin, appDir)
    printStartUp(startUp)
    console.log(`Start-up target ≤ 130 kB and equal to a cold /login: ${startUp.reported <= 130 && startUp.onlyFetched.length === 0 && startUp.onlyReported.length === 0 ? 'met' : 'MISSED'}.`)

    await earlyTiming(browser, setup)
    await benchMessages(browser, setup)
    await browser.disconnect()
  } finally {
    await chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.stack : error)
    process.exitCode = 1
  })
  .finally(stopAll)
