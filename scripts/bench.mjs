// npm run bench (not part of npm test): Lighthouse's mobile preset (simulated slow 4G, CPU x4) on
// the production build against the stand-in, every run from a cold cache, signed-in pages with
// the sign-in stored by an init script. Two floors are built and served in the same run: a bare
// Vue 3 + vue-router + Vuex app rendering a heading and a form, and a static heading. The pages
// alternate round by round; the medians, spreads and ratios to the floors are printed, then the
// start-up check (size report against a cold /login) and the chat paging bench.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { benchPorts, buildClient, buildFloors, startPreview, startService, stopAll } from './bench/servers.mjs'
import { compareStartUp, printStartUp } from './startup-bytes.mjs'
import { benchMessages } from './bench-messages.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
// `--only /visits` (repeatable) measures those pages beside the floors and skips the other checks.
const ONLY = process.argv.flatMap((arg, at, all) => (all[at - 1] === '--only' ? [arg] : []))
// BENCH_LHR_DIR keeps every Lighthouse report there, to see where a page's time goes.
const LHR_DIR = process.env.BENCH_LHR_DIR
if (LHR_DIR) mkdirSync(LHR_DIR, { recursive: true })
const setup = benchPorts()
const { apiOrigin, webOrigin } = setup
// The floors are served by the app's own preview server (one per project), beside the app.
const floorOrigin = webOrigin
const appDir = 'dist-bench/app'
const floorDir = 'dist-bench/floors'
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DEMO = { identifier: 'demo@vesk.test', password: 'Demo#2027' }
const FACILITY = 'fac-tx-lakeside-0001'
const TOURS = ['dashboard_intro', 'visits_intro', 'scheduling_tos_intro', 'scheduling_guests_intro', 'scheduling_inmate_intro', 'scheduling_type_intro', 'scheduling_time_intro', 'scheduling_confirm_intro', 'scheduling_preview_intro']
// A tablet's width, where the chat opens its first conversation beside the list.
const TABLET = { mobile: true, width: 1024, height: 1366, deviceScaleFactor: 2, disabled: false }

const METRICS = [
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['score', (lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100), (v) => String(v)],
]
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function api(path, token, init = {}) {
  const answer = await fetch(`${apiOrigin}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  })
  return (await answer.json()).data
}

/** What a sign-in leaves on the device and in the tab, for the init script of a signed-in page. */
async function signedIn(scheduling = {}) {
  const data = await api('/api/auth/login', null, { method: 'POST', body: JSON.stringify(DEMO) })
  const facility = await api(`/api/facilities/${FACILITY}`)
  return {
    token: data.token,
    device: JSON.stringify({ auth: { keyboard: false }, global: { broadcastAlertSeen: true, support: {} }, scheduling: { facility } }),
    tab: JSON.stringify({ auth: { user: data.user, loggedIn: true }, scheduling }),
  }
}

async function pages() {
  const session = await signedIn()
  const inmates = await api(`/api/facilities/${FACILITY}/inmates/search?term=Marcus`, session.token)
  const inmate = Array.isArray(inmates) ? inmates[0] : inmates?.data?.[0]
  const booking = await signedIn({ inmate, visitType: true })
  return [
    { name: 'floor: static heading', url: `${floorOrigin}/bench/heading.html` },
    { name: 'floor: bare Vue app', url: `${floorOrigin}/bench/floor.html` },
    { name: '/login', url: `${webOrigin}/login`, target: 2.0 },
    { name: 'dashboard (signed in)', url: `${webOrigin}/`, session, target: 2.0 },
    { name: '/chat, conversation open (tablet)', url: `${webOrigin}/chat`, session, screen: TABLET, target: 2.5 },
    { name: 'booking date step', url: `${webOrigin}/scheduling/time`, session: booking, target: 2.5 },
    { name: '/add-funds', url: `${webOrigin}/add-funds`, session, target: 2.5 },
    { name: '/transactions', url: `${webOrigin}/transactions`, session, target: 2.5 },
    { name: '/visits', url: `${webOrigin}/visits`, session, target: 2.5 },
  ]
}

async function measure(browser, entry) {
  const page = await browser.newPage()
  if (entry.session) {
    // Lighthouse empties the cache and the origin's storage before loading; this runs after that,
    // before the page's own code, on every document of the app's origin.
    await page.evaluateOnNewDocument(
      (origin, token, device, tab, tours) => {
        if (location.origin !== origin) return
        sessionStorage.setItem('vesk_bearer_token', token)
        sessionStorage.setItem('vesk_signed_in_state', tab)
        localStorage.setItem('scheduling-store', device)
        for (const key of tours) localStorage.setItem(`tour_seen:${key}`, '1')
      },
      webOrigin,
      entry.session.token,
      entry.session.device,
      entry.session.tab,
      TOURS,
    )
  }
  const flags = { output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...(entry.screen ? { screenEmulation: entry.screen } : {}) }
  const runner = await lighthouse(entry.url, flags, undefined, page)
  await page.close()
  if (!runner?.lhr) throw new Error(`Lighthouse gave no result for ${entry.url}`)
  if (runner.lhr.runtimeError) throw new Error(`${entry.url}: ${runner.lhr.runtimeError.message}`)
  if (LHR_DIR) writeFileSync(join(LHR_DIR, `${entry.name.replace(/[^a-z0-9]+/gi, '-')}-${Date.now()}.json`), JSON.stringify(runner.lhr))
  if (new URL(runner.lhr.finalDisplayedUrl).pathname !== new URL(entry.url).pathname) console.warn(`  ${entry.name} ended at ${runner.lhr.finalDisplayedUrl}`)
  return runner.lhr
}

async function main() {
  console.log('Building the client and the floors against the stand-in…')
  await buildClient(setup, appDir)
  await buildFloors(setup, floorDir)
  await startService(setup)
  cpSync(join(floorDir, 'bench'), join(appDir, 'bench'), { recursive: true })
  cpSync(join(floorDir, 'assets'), join(appDir, 'assets'), { recursive: true, force: false })
  await startPreview(setup, appDir, setup.ports.web, '/bench/heading.html')

  const profile = mkdtempSync(join(tmpdir(), 'vesk-bench-'))
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const list = (await pages()).filter((entry) => ONLY.length === 0 || entry.name.startsWith('floor:') || ONLY.includes(entry.name))
    const results = new Map(list.map((entry) => [entry.name, []]))
    for (let round = 0; round < RUNS; round++) {
      // Round by round, each page once, starting one further along each time, so drift on a
      // noisy machine spreads over every page instead of landing on one.
      const order = list.map((_, k) => list[(k + round) % list.length])
      console.log(`Round ${round + 1} of ${RUNS}: Lighthouse mobile, cold cache`)
      for (const entry of order) results.get(entry.name).push(await measure(browser, entry))
    }

    const floorVue = median(results.get('floor: bare Vue app').map(METRICS[0][1]))
    const floorHeading = median(results.get('floor: static heading').map(METRICS[0][1]))
    const width = 36
    console.log(`\nLighthouse mobile preset, cold cache, ${RUNS} alternating rounds: median (min–max)\n`)
    console.log(['page'.padEnd(width), ...METRICS.map(([name]) => name.padStart(name === 'LCP' ? 22 : 20)), 'LCP/bare Vue'.padStart(14), 'LCP/heading'.padStart(13), 'target'.padStart(9)].join(''))
    for (const entry of list) {
      const runs = results.get(entry.name)
      const cells = METRICS.map(([name, read, show]) => {
        const values = runs.map(read)
        return `${show(median(values))} (${show(Math.min(...values)).replace(/ .*/, '')}–${show(Math.max(...values)).replace(/ .*/, '')})`.padStart(name === 'LCP' ? 22 : 20)
      })
      const lcp = median(runs.map(METRICS[0][1]))
      const ratio = lcp / floorVue
      const target = entry.target ? `${ratio <= entry.target ? 'met' : 'MISSED'} ≤${entry.target}x` : ''
      console.log([entry.name.padEnd(width), ...cells, `${ratio.toFixed(2)}x`.padStart(14), `${(lcp / floorHeading).toFixed(2)}x`.padStart(13), target.padStart(14)].join(''))
    }
    if (results.has('/visits')) {
      const visitsTbt = median(results.get('/visits').map(METRICS[2][1]))
      console.log(`\nTotal blocking time on /visits: ${Math.round(visitsTbt)} ms (target ≤ 50 ms: ${visitsTbt <= 50 ? 'met' : 'MISSED'}).`)
    }
    if (ONLY.length > 0) {
      await browser.disconnect()
      return
    }

    console.log('')
    const startUp = await compareStartUp(browser, webOrigin, appDir)
    printStartUp(startUp)
    console.log(`Start-up target ≤ 130 kB and equal to a cold /login: ${startUp.reported <= 130 && startUp.onlyFetched.length === 0 && startUp.onlyReported.length === 0 ? 'met' : 'MISSED'}.`)

    await benchMessages(browser, floorOrigin)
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
