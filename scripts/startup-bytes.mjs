// The JavaScript a cold /login fetches before anyone touches it, gzipped, file by file: what the
// size report's start-up figure must equal. `node scripts/startup-bytes.mjs [dist]` builds `dist`
// first unless it exists; `npm run bench` runs it too.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { inlineScripts } from './inlineScripts.mjs'
import { benchPorts, buildClient, startPreview, startService, runAsCommand, withBrowser } from './bench/servers.mjs'

/** The phone Lighthouse's mobile preset emulates: the first screen a phone's browser gets. */
export const PHONE = {
  userAgent: 'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  viewport: { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
}

/** Every script file a cold page load asks for until the network is quiet, with its gzipped size. */
export async function coldScripts(browser, url, dist) {
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  await page.setUserAgent(PHONE.userAgent)
  await page.setViewport(PHONE.viewport)
  const files = new Set()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.resourceType() === 'script' || path.endsWith('.js')) files.add(path)
  })
  const response = await page.goto(url, { waitUntil: 'networkidle0' })
  const html = (await response?.text()) ?? ''
  await context.close()
  return [
    ...inlineScripts(html).map(({ name, code }) => ({ file: name, size: gzipSync(code).length })),
    ...[...files]
      .filter((path) => existsSync(join(dist, path)))
      .map((path) => ({ file: path.replace(/^\//, ''), size: gzipSync(readFileSync(join(dist, path))).length })),
  ]
}

/** The size report's start-up files and total, as it prints them. */
export function sizeReportStartUp(dist) {
  const out = execFileSync('node', [new URL('./size-report.mjs', import.meta.url).pathname, dist], { encoding: 'utf8' })
  const section = out.split('Start-up (')[1].split('\n  total')[0]
  const files = [...section.matchAll(/^\s+(\S+\.js|\S+#script-\d+)\s/gm)].map((match) => match[1])
  const total = Number(/\n {2}total\s+([\d.]+) kB/.exec(out)[1])
  return { files, total }
}

/** Cold /login against the size report: both figures and the files only one of them has. */
export async function compareStartUp(browser, webOrigin, dist) {
  const scripts = await coldScripts(browser, `${webOrigin}/login`, dist)
  const fetched = Number((scripts.reduce((sum, { size }) => sum + size, 0) / 1024).toFixed(1))
  const report = sizeReportStartUp(dist)
  const names = scripts.map(({ file }) => file)
  return {
    fetched,
    fetchedFiles: names.length,
    reported: report.total,
    reportedFiles: report.files.length,
    onlyFetched: names.filter((file) => !report.files.includes(file)),
    onlyReported: report.files.filter((file) => !names.includes(file)),
    scripts,
  }
}

export function printStartUp(result) {
  const same = result.onlyFetched.length === 0 && result.onlyReported.length === 0
  console.log(`Start-up JavaScript, gzipped: size report ${result.reported.toFixed(1)} kB (${result.reportedFiles} files); cold /login fetched ${result.fetched.toFixed(1)} kB (${result.fetchedFiles} files): ${same ? 'the same files' : 'DIFFERENT files'}.`)
  if (result.onlyFetched.length) console.log(`  fetched but not counted: ${result.onlyFetched.join(', ')}`)
  if (result.onlyReported.length) console.log(`  counted but not fetched: ${result.onlyReported.join(', ')}`)
}

async function main() {
  const dist = process.argv[2] ?? 'dist-bench'
  const setup = benchPorts()
  if (!existsSync(join(dist, 'index.html'))) await buildClient(setup, dist)
  await startService(setup)
  await startPreview(setup, dist, setup.ports.web)
  const result = await withBrowser((browser) => compareStartUp(browser, setup.webOrigin, dist), setup.ports.chrome)
  for (const { file, size } of result.scripts) console.log(`  ${file.padEnd(60)} ${(size / 1024).toFixed(1)} kB`)
  printStartUp(result)
}

runAsCommand(import.meta.url, main)
