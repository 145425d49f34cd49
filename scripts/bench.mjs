// npm run bench: Lighthouse's mobile preset, three runs each, on the sign-in screen, the signed-in
// dashboard and a page holding one heading, all served by the same preview server against the
// stand-in service. Prints the medians and each page's ratio to the one-heading page.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

const RUNS = 3
const base = Number(process.env.BENCH_BASE_PORT ?? 18250)
const ports = { api: base, realtime: base + 1, signalling: base + 2, web: base + 3 }
const apiOrigin = `http://localhost:${ports.api}`
const webOrigin = `http://localhost:${ports.web}`
const outDir = 'dist-bench'
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DEMO = { identifier: 'demo@vesk.test', password: 'Demo#2027' }
const FACILITY = 'fac-tx-lakeside-0001'

const children = []

// Each server runs in a process group of its own, so stopping it stops the processes it started.
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
  children.push(child)
  return child
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

function finished(child) {
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} exited with ${code}`))))
  })
}

async function waitFor(url, limitMs = 60_000) {
  const until = Date.now() + limitMs
  while (Date.now() < until) {
    try {
      const answer = await fetch(url)
      if (answer.ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`${url} did not answer within ${limitMs} ms`)
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const METRICS = [
  ['score', (lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100), (v) => String(v)],
  ['FCP', (lhr) => lhr.audits['first-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['LCP', (lhr) => lhr.audits['largest-contentful-paint'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
  ['TBT', (lhr) => lhr.audits['total-blocking-time'].numericValue, (v) => `${Math.round(v)} ms`],
  ['CLS', (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, (v) => v.toFixed(3)],
  ['SI', (lhr) => lhr.audits['speed-index'].numericValue, (v) => `${(v / 1000).toFixed(2)} s`],
]

async function signedInState() {
  const answer = await fetch(`${apiOrigin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(DEMO),
  })
  const { data } = await answer.json()
  const facility = (await (await fetch(`${apiOrigin}/api/facilities/${FACILITY}`)).json()).data
  return {
    token: data.token,
    stored: JSON.stringify({ auth: { user: data.user, loggedIn: true }, global: { broadcastAlertSeen: true, support: {} }, scheduling: { facility } }),
  }
}

async function measure(browser, url, signedIn) {
  const results = []
  for (let i = 0; i < RUNS; i++) {
    const page = await browser.newPage()
    if (signedIn) {
      // The session a sign-in leaves in the tab, before the app's code runs (tour seen, so no overlay).
      await page.evaluateOnNewDocument(
        (origin, token, stored) => {
          if (location.origin !== origin) return
          sessionStorage.setItem('vesk_bearer_token', token)
          localStorage.setItem('scheduling-store', stored)
          localStorage.setItem('tour_seen:dashboard_intro', '1')
        },
        webOrigin,
        signedIn.token,
        signedIn.stored,
      )
    }
    const runner = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(signedIn) }, undefined, page)
    if (!runner?.lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    if (runner.lhr.runtimeError) throw new Error(`${url}: ${runner.lhr.runtimeError.message}`)
    results.push(runner.lhr)
    await page.close()
  }
  return Object.fromEntries(METRICS.map(([name, read]) => [name, median(results.map(read))]))
}

async function main() {
  const clientEnv = {
    VITE_API_ORIGIN: apiOrigin,
    VITE_REALTIME_HOST: 'localhost',
    VITE_REALTIME_PORT: String(ports.realtime),
    VITE_REALTIME_TLS: 'false',
    VITE_SIGNALLING_URL: `ws://localhost:${ports.signalling}/vvServer`,
  }
  console.log('Building the client against the stand-in…')
  await finished(run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], clientEnv))
  // The reference page, served by the same server as the app.
  writeFileSync(
    join(outDir, 'heading.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vesk</title></head><body><h1>Vesk Scheduling</h1></body></html>\n',
  )

  run('npx', ['tsx', 'service/src/main.ts'], {
    SERVICE_API_PORT: String(ports.api),
    SERVICE_REALTIME_PORT: String(ports.realtime),
    SERVICE_SIGNALLING_PORT: String(ports.signalling),
    SERVICE_CLIENT_ORIGIN: webOrigin,
  })
  run('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(ports.web), '--strictPort'], clientEnv)
  await waitFor(`${apiOrigin}/health`)
  await waitFor(`${webOrigin}/heading.html`)

  const profile = mkdtempSync(join(tmpdir(), 'vesk-bench-'))
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const pages = [
      ['one heading', `${webOrigin}/heading.html`, null],
      ['/login', `${webOrigin}/login`, null],
      ['dashboard (signed in)', `${webOrigin}/`, await signedInState()],
    ]
    const medians = []
    for (const [name, url, signedIn] of pages) {
      console.log(`Lighthouse (mobile) ×${RUNS}: ${name}`)
      medians.push([name, await measure(browser, url, signedIn)])
    }
    await browser.disconnect()

    const reference = medians[0][1]
    const width = 24
    console.log(`\nMedians of ${RUNS} runs, Lighthouse mobile preset; ratio to the one-heading page in brackets:\n`)
    console.log(['page'.padEnd(width), ...METRICS.map(([name]) => name.padStart(18))].join(''))
    for (const [name, values] of medians) {
      const cells = METRICS.map(([metric, , show]) => {
        const value = values[metric]
        const ratio = reference[metric] ? ` (${(value / reference[metric]).toFixed(2)})` : ''
        return `${show(value)}${name === medians[0][0] ? '' : ratio}`.padStart(18)
      })
      console.log([name.padEnd(width), ...cells].join(''))
    }
    console.log('')
  } finally {
    await chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) stop(child)
    process.exit(1)
  })
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
  .finally(() => {
    for (const child of children) stop(child)
  })
