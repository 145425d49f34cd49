// npm run bench:messages: one page of 20 older messages put in front of 200, 1,000 and 2,000 shown,
// in Chromium at CPU x4, through the real store and message list (bench/messages.ts), against a
// bare Vue list doing the same paging in the same page, alternating round by round.
import { benchPorts, buildFloors, startPreview, runAsCommand, withBrowser } from './bench/servers.mjs'

const SHOWN = [200, 1000, 2000]
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15)
const CPU_SLOWDOWN = 4
const outDir = 'dist-bench/floors'

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return `${sorted[Math.floor(sorted.length * 0.1)].toFixed(1)}–${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)}`
}

export async function benchMessages(browser, floorOrigin) {
  const page = await browser.newPage()
  await page.setViewport({ width: 412, height: 823, isMobile: true })
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(`${floorOrigin}/bench/messages.html`, { waitUntil: 'load' })
  await page.waitForFunction(() => Boolean(window.__bench))
  const session = await page.createCDPSession()
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const results = []
  for (const shown of SHOWN) results.push([shown, await page.evaluate((n, rounds) => window.__bench.run(n, rounds), shown, ROUNDS)])
  await page.close()
  console.log(`\nChat paging, one page of 20 older messages, CPU x${CPU_SLOWDOWN}, median of ${ROUNDS} alternating rounds (10th–90th percentile):\n`)
  console.log(`${'shown'.padEnd(8)}${'app'.padStart(22)}${'bare list floor'.padStart(22)}${'ratio'.padStart(8)}${'to the next paint: app, floor, ratio'.padStart(40)}`)
  for (const [shown, { app, floor, appAll, floorAll, appPainted, floorPainted }] of results) {
    const painted = `${appPainted.toFixed(1)} ms, ${floorPainted.toFixed(1)} ms, ${(appPainted / floorPainted).toFixed(2)}x`
    console.log(`${String(shown).padEnd(8)}${`${app.toFixed(1)} ms (${spread(appAll)})`.padStart(22)}${`${floor.toFixed(1)} ms (${spread(floorAll)})`.padStart(22)}${`${(app / floor).toFixed(2)}x`.padStart(8)}${painted.padStart(40)}`)
  }
  const [, last] = results.at(-1)
  console.log(`Chat paging at ${results.at(-1)[0]} shown: ${(last.app / last.floor).toFixed(2)}x the floor (target ≤ 1.3x: ${last.app / last.floor <= 1.3 ? 'met' : 'MISSED'}).\n`)
  return results
}

async function main() {
  const setup = benchPorts()
  console.log('Building the bench pages…')
  await buildFloors(setup, outDir)
  await startPreview(setup, outDir, setup.ports.floors, '/bench/heading.html')
  await withBrowser((browser) => benchMessages(browser, setup.floorOrigin))
}

runAsCommand(import.meta.url, main)
