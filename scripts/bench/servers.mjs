// The build, the stand-in service and the preview server the measuring scripts run against.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib'

const children = []

/**
 * Ports from one base: BENCH_BASE_PORT moves them all (parallel checkouts), the measuring
 * browser's debugging port too, so two benches, or a bench beside other work, never share one.
 */
export function benchPorts(base = Number(process.env.BENCH_BASE_PORT ?? 18250)) {
  const ports = { api: base, realtime: base + 1, signalling: base + 2, web: base + 3, floors: base + 6, face: base + 7, chrome: base + 8 }
  return { ports, apiOrigin: `http://localhost:${ports.api}`, webOrigin: `http://localhost:${ports.web}`, floorOrigin: `http://localhost:${ports.floors}` }
}

export function clientEnv({ ports, apiOrigin }) {
  return {
    VITE_API_ORIGIN: apiOrigin,
    VITE_REALTIME_HOST: 'localhost',
    VITE_REALTIME_PORT: String(ports.realtime),
    VITE_REALTIME_TLS: 'false',
    VITE_SIGNALLING_URL: `ws://localhost:${ports.signalling}/vvServer`,
    VITE_FACE_DETECTION_URL: `ws://localhost:${ports.face}`,
  }
}

// Each server runs in a process group of its own, so stopping it stops the processes it started.
export function run(command, args, env = {}, stdio = process.env.BENCH_DEBUG ? 'inherit' : 'ignore') {
  const child = spawn(command, args, { stdio, detached: true, env: { ...process.env, ...env } })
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

export function stopAll() {
  for (const child of children) stop(child)
}

export function finished(child) {
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${child.spawnargs.join(' ')} exited with ${code}`))))
  })
}

export async function waitFor(url, limitMs = 60_000) {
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

// Vite allows one server (and one build) per command, mode and config of a checkout at a time, and
// refuses a second with "Found another Vite … process". The bench's own builds write their own
// folders and its server listens on its own port, so they pass the lock by: another
// `vite preview` of the same checkout (someone's `npm start`, another bench) does not stop them.
const OWN = '--bypass-lock'

/** The production build of the client against the stand-in, into `outDir`. */
export async function buildClient(setup, outDir) {
  await finished(run('npx', ['vite', 'build', OWN, '--outDir', outDir, '--emptyOutDir'], clientEnv(setup)))
}

/** The static heading and the bare list of the paging bench, built in the "bench" mode. */
export async function buildFloors(setup, outDir) {
  await finished(run('npx', ['vite', 'build', OWN, '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'], clientEnv(setup)))
}

/**
 * The bare Vue 3 + vue-router + Vuex app, built on its own as a user would build it (only the Vue
 * plugin, one entry), with brotli copies beside its files as the app's build writes them, so the
 * one server sends both the same way. Returns the script files the build wrote.
 */
export async function buildBareFloor(outDir) {
  await finished(run('npx', ['vite', 'build', OWN, '--config', 'bench/floor.vite.config.ts', '--outDir', outDir, '--emptyOutDir']))
  const assets = join(outDir, 'assets')
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'))
  for (const file of readdirSync(assets)) {
    if (!/\.(js|css)$/.test(file)) continue
    const body = readFileSync(join(assets, file))
    if (body.length >= 1024) writeFileSync(join(assets, `${file}.br`), brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }))
  }
  return scripts
}

export async function startService({ ports, apiOrigin, webOrigin }) {
  run('npx', ['tsx', 'service/src/main.ts'], {
    SERVICE_API_PORT: String(ports.api),
    SERVICE_REALTIME_PORT: String(ports.realtime),
    SERVICE_SIGNALLING_PORT: String(ports.signalling),
    SERVICE_FACE_PORT: String(ports.face),
    SERVICE_CLIENT_ORIGIN: webOrigin,
  })
  await waitFor(`${apiOrigin}/health`)
}

/** `vite preview` of a built folder (with the app's security headers and compression). */
export async function startPreview(setup, outDir, port, probe = '/') {
  const child = run('npx', ['vite', 'preview', OWN, '--outDir', outDir, '--port', String(port), '--strictPort'], clientEnv(setup))
  // A server that stops at once (a port in use) says so instead of leaving only "did not answer".
  const exited = new Promise((_, reject) => child.on('exit', (code) => reject(new Error(`vite preview on port ${port} exited with ${code} before answering (port in use? BENCH_DEBUG=1 shows its output)`))))
  await Promise.race([waitFor(`http://localhost:${port}${probe}`), exited])
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll()
    process.exit(1)
  })
}

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/**
 * Resolves once nothing listens on `port` and it can be taken; a browser's launcher would
 * otherwise drive whatever browser already answers there.
 */
export function portFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', () => reject(new Error(`port ${port} is in use (another bench? set BENCH_BASE_PORT)`)))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()))
  })
}

/** Runs `use` with a headless Chromium on the debugging `port`, closed afterwards whatever happens. */
export async function withBrowser(use, port) {
  const { default: puppeteer } = await import('puppeteer-core')
  await portFree(port)
  const browser = await puppeteer.launch({ executablePath: chromePath, headless: true, args: ['--no-sandbox', '--disable-gpu', `--remote-debugging-port=${port}`] })
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/** Runs a script's `main` when the file is the command itself (not imported), then stops its servers. */
export function runAsCommand(moduleUrl, main) {
  if (moduleUrl !== `file://${process.argv[1]}`) return
  main()
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error)
      process.exitCode = 1
    })
    .finally(stopAll)
}

