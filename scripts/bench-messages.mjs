// npm run bench:messages: one page of 20 older messages put in front of 200, 1,000 and 2,000
// shown, on a phone's screen in Chromium at CPU x4, through the real chat screen of the production
// build (the conversation opened by a tap, the older pages asked for by scrolling to the list's
// top and answered through the network path by a route handler), against a bare Vue list doing
// the same paging through the same handler (bench/messages.ts), alternating round by round. Each
// page is timed from the scroll that reaches the top (everything the page costs: the request, the
// busy overlay, the rows) and from its answer, both to the end of the next frame once its rows are in.
import { cpSync } from 'node:fs'
import { join } from 'node:path'
import { benchPorts, buildClient, buildFloors, startPreview, startService, runAsCommand, withBrowser } from './bench/servers.mjs'
import { api, signedIn, storeSession } from './bench/session.mjs'

const SHOWN = [200, 1000, 2000]
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15)
const CPU_SLOWDOWN = 4
const PAGE = 20
const TARGET = 1.3
const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }
const APP_LIST = '[data-test="message-list"]'
const FLOOR_LIST = '[data-test="floor-list"]'
const MESSAGES_PATH = /^\/api\/conversations\/([^/]+)\/messages$/

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return `${sorted[Math.floor(sorted.length * 0.1)].toFixed(1)}–${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)}`
}

/** A stored text message of the demo conversation, the shape every generated row takes. */
async function messageTemplate(apiOrigin, session) {
  const conversations = await api(apiOrigin, `/api/v2/users/${session.user.token}/conversations`, session.token)
  const rows = Array.isArray(conversations) ? conversations : (conversations?.data ?? [])
  for (const conversation of rows) {
    const answer = await api(apiOrigin, `/api/conversations/${conversation.uuid}/messages?order_field=created_at&order_direction=desc&paginate=true&page=1&items_per_page=${PAGE}`, session.token)
    const list = Array.isArray(answer) ? answer : []
    const plain = list.find((row) => row && row.type === 'messaging' && typeof row.message === 'string' && !row.attachment && !row.audio_attachement && !row.video_attachement && row.dispatched)
    if (plain) return plain
  }
  throw new Error('no stored text message to copy')
}

/** The rows of one page of the plan, newest first, as the service sends them. */
function planned(template, me, shown, number) {
  // Page 1: the newest PAGE; page 2: the rest of `shown`; page 3 on: PAGE older ones each.
  const newest = 1_000_000 + shown
  const [from, count] = number === 1 ? [newest - 1, PAGE] : number === 2 ? [newest - PAGE - 1, shown - PAGE] : [newest - shown - (number - 3) * PAGE - 1, PAGE]
  return Array.from({ length: count }, (_, k) => {
    const at = from - k
    const mine = at % 2 === 1
    const time = new Date(Date.UTC(2026, 0, 1) + at * 60_000).toISOString().replace('T', ' ').slice(0, 19)
    return {
      ...template,
      uuid: `m-${at}`,
      message: `Message number ${at}, a line of ordinary length to wrap like a real one does.`,
      sender: mine ? { ...template.sender, uuid: me } : { ...template.receiver, uuid: 'inm-bench' },
      receiver: mine ? { ...template.receiver, uuid: 'inm-bench' } : { ...template.sender, uuid: me },
      created_at: time,
    }
  })
}

/** The first row of page 3, the measured one (its oldest, the first in reading order). */
const measuredUuid = (shown) => `m-${1_000_000 + shown - shown - PAGE}`

/** Answers every message page of any conversation from the plan; the rest goes to the stand-in. */
async function routeMessages(page, { apiOrigin, webOrigin }, answer) {
  await page.setRequestInterception(true)
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== apiOrigin || !MESSAGES_PATH.test(url.pathname)) return void request.continue()
    const headers = {
      'Access-Control-Allow-Origin': webOrigin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Methods': 'GET,OPTIONS',
      'Access-Control-Allow-Headers': request.headers()['access-control-request-headers'] ?? 'Authorization, Accept',
      Vary: 'Origin',
    }
    if (request.method() === 'OPTIONS') return void request.respond({ status: 204, headers })
    const number = Number(url.searchParams.get('page') ?? 1)
    const rows = answer(number)
    const body = { success: true, data: rows, message: '', meta: { current_page: number, per_page: PAGE, total: 1_000_000, last_page: 50_000 } }
    void request.respond({ status: 200, contentType: 'application/json', headers, body: JSON.stringify(body) })
  })
  // When the answer of a message page reaches the page: the first step after the network's.
  await page.evaluateOnNewDocument(() => {
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      if (/\/messages\?/.test(String(url))) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) window.__answeredAt = performance.now()
        })
      }
      return open.call(this, method, url, ...rest)
    }
  })
}

const settle = (page, ms = 50) => page.evaluate((wait) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, wait))), ms)

/** Scrolls `selector` to its top and resolves once the row `uuid` is in it. */
const scrollToTopUntil = (page, selector, uuid) =>
  Promise.all([page.waitForSelector(`${selector} [data-uuid="${uuid}"]`, { timeout: 60_000 }), page.evaluate((list) => (document.querySelector(list).scrollTop = 0), selector)])

/**
 * The measured page: the list a pixel from its top, then at its top. Times from the scroll event
 * (caught before any listener of the page) and from the answer, to the end of the frame that
 * follows the page's first row going in.
 */
function measuredPaging(selector, uuid) {
  return new Promise((resolve) => {
    const list = document.querySelector(selector)
    let asked = 0
    window.__answeredAt = 0
    const onScroll = (event) => {
      if (!asked && event.target === list && list.scrollTop <= 0) asked = performance.now()
    }
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // The row itself, or a block of rows holding it.
          if (node.nodeType !== 1 || (node.getAttribute('data-uuid') !== uuid && !node.querySelector(`[data-uuid="${uuid}"]`))) continue
          watcher.disconnect()
          document.removeEventListener('scroll', onScroll, { capture: true })
          requestAnimationFrame(() => setTimeout(() => {
            const painted = performance.now()
            resolve({ asked: painted - asked, answered: painted - window.__answeredAt })
          }, 0))
          return
        }
      }
    })
    watcher.observe(list, { childList: true, subtree: true })
    list.scrollTop = 0
  })
}

async function timedPage(page, cdp, selector, uuid) {
  await page.evaluate((list) => (document.querySelector(list).scrollTop = 1), selector)
  await settle(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const result = await page.evaluate(measuredPaging, selector, uuid)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await settle(page)
  return result
}

/** The chat screen on a phone, signed in, its message pages answered from the plan of `plan.shown`. */
async function appPage(browser, setup, session, template, plan) {
  const page = await browser.newPage()
  await page.setViewport(PHONE)
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await storeSession(page, setup.webOrigin, session)
  await routeMessages(page, setup, (number) => planned(template, session.user.uuid, plan.shown, number))
  await page.goto(`${setup.webOrigin}/chat`, { waitUntil: 'load' })
  return page
}

async function appRound(page, cdp, shown) {
  // Only the tab in front draws frames.
  await page.bringToFront()
  // Tapped open: the newest page, then the payer question answered (when asked), then the rest.
  await page.waitForSelector('[data-test="open-conversation"]', { visible: true, timeout: 60_000 })
  // A tap while the list's own loading cover is up is taken by the cover.
  await page.waitForFunction(() => !document.querySelector('[data-test="overlay"]'), { timeout: 60_000 })
  await page.tap('[data-test="open-conversation"]')
  await page.waitForSelector(APP_LIST, { timeout: 60_000 })
  await page.waitForSelector(`${APP_LIST} [data-uuid="m-${1_000_000 + shown - 1}"]`, { timeout: 60_000 })
  await page.waitForFunction(() => !document.querySelector('[data-test="overlay"]'), { timeout: 60_000 })
  const question = await page.$('[role="dialog"] [data-test="done"]')
  if (question) await question.click()
  await settle(page, 200)
  await scrollToTopUntil(page, APP_LIST, `m-${1_000_000}`)
  await page.waitForFunction(() => !document.querySelector('[data-test="overlay"]'), { timeout: 60_000 })
  await settle(page, 200)
  const result = await timedPage(page, cdp, APP_LIST, measuredUuid(shown))
  // Back to the list: the next round opens the conversation anew.
  await page.click('[data-test="back"]')
  return result
}

async function floorRound(page, cdp, setup, session, shown) {
  await page.bringToFront()
  const url = `${setup.apiOrigin}/api/conversations/cv-bench/messages?order_field=created_at&order_direction=desc&paginate=true&items_per_page=${PAGE}`
  await page.evaluate((address, token) => window.__floor.open(address, token), url, session.token)
  await settle(page, 100)
  await scrollToTopUntil(page, FLOOR_LIST, `m-${1_000_000}`)
  await settle(page, 200)
  return timedPage(page, cdp, FLOOR_LIST, measuredUuid(shown))
}

export async function benchMessages(browser, setup) {
  const session = await signedIn(setup.apiOrigin)
  const template = await messageTemplate(setup.apiOrigin, session)
  const plan = { shown: SHOWN[0] }
  const app = await appPage(browser, setup, session, template, plan)
  const appCdp = await app.createCDPSession()
  const floor = await browser.newPage()
  await floor.setViewport(PHONE)
  floor.on('pageerror', (error) => console.error('page error:', error.message))
  await routeMessages(floor, setup, (number) => planned(template, session.user.uuid, plan.shown, number))
  await floor.goto(`${setup.webOrigin}/bench/messages.html`, { waitUntil: 'load' })
  await floor.waitForFunction(() => Boolean(window.__floor))
  const floorCdp = await floor.createCDPSession()
  const results = []
  for (const shown of SHOWN) {
    plan.shown = shown
    const appRuns = []
    const floorRuns = []
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating which goes first, so drift lands on both.
      if (round % 2 === 0) {
        appRuns.push(await appRound(app, appCdp, shown))
        floorRuns.push(await floorRound(floor, floorCdp, setup, session, shown))
      } else {
        floorRuns.push(await floorRound(floor, floorCdp, setup, session, shown))
        appRuns.push(await appRound(app, appCdp, shown))
      }
    }
    results.push({ shown, appRuns, floorRuns })
  }
  await app.close()
  await floor.close()

  console.log(`\nChat paging through the real screen on a phone, one page of ${PAGE} older messages, CPU x${CPU_SLOWDOWN}, median of ${ROUNDS} alternating rounds (10th–90th percentile), to the next paint:\n`)
  console.log(`${'shown'.padEnd(8)}${'from the scroll: app'.padStart(28)}${'bare list'.padStart(26)}${'ratio'.padStart(8)}${'from the answer: app'.padStart(28)}${'bare list'.padStart(26)}${'ratio'.padStart(8)}`)
  const ratios = []
  for (const { shown, appRuns, floorRuns } of results) {
    const cells = []
    const pair = []
    for (const key of ['asked', 'answered']) {
      const a = appRuns.map((run) => run[key])
      const f = floorRuns.map((run) => run[key])
      pair.push(median(a) / median(f))
      cells.push(`${median(a).toFixed(1)} ms (${spread(a)})`.padStart(28), `${median(f).toFixed(1)} ms (${spread(f)})`.padStart(26), `${(median(a) / median(f)).toFixed(2)}x`.padStart(8))
    }
    ratios.push(pair)
    console.log(`${String(shown).padEnd(8)}${cells.join('')}`)
  }
  const [fromScroll, fromAnswer] = ratios.at(-1)
  const met = fromScroll <= TARGET && fromAnswer <= TARGET
  console.log(`Chat paging at ${SHOWN.at(-1)} shown: ${fromScroll.toFixed(2)}x the bare list from the scroll, ${fromAnswer.toFixed(2)}x from the answer (target ≤ ${TARGET}x both: ${met ? 'met' : 'MISSED'}).\n`)
  return results
}

async function main() {
  const setup = benchPorts()
  console.log('Building the client and the bench pages…')
  const appDir = 'dist-bench/app'
  const floorDir = 'dist-bench/floors'
  await buildClient(setup, appDir)
  await buildFloors(setup, floorDir)
  cpSync(join(floorDir, 'bench'), join(appDir, 'bench'), { recursive: true })
  cpSync(join(floorDir, 'assets'), join(appDir, 'assets'), { recursive: true, force: false })
  await startService(setup)
  await startPreview(setup, appDir, setup.ports.web, '/bench/heading.html')
  await withBrowser((browser) => benchMessages(browser, setup), setup.ports.chrome)
}

runAsCommand(import.meta.url, main)
