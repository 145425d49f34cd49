// The build, the stand-in service and the preview server the measuring scripts run against.
import { spawn } from 'node:child_process'

const children = []

/** Ports from one base: BENCH_BASE_PORT moves them all (parallel checkouts). */
export function benchPorts(base = Number(process.env.BENCH_BASE_PORT ?? 18250)) {
  const ports = { api: base, realtime: base + 1, signalling: base + 2, web: base + 3, floors: base + 6, face: base + 7 }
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

/** The production build of the client against the stand-in, into `outDir`. */
export async function buildClient(setup, outDir) {
  await finished(run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], clientEnv(setup)))
}

/** The bench pages (the floors and the message-paging page), built in the "bench" mode. */
export async function buildFloors(setup, outDir) {
  await finished(run('npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'], clientEnv(setup)))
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
  run('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], clientEnv(setup))
  await waitFor(`http://localhost:${port}${probe}`)
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll()
    process.exit(1)
  })
}

const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/** Runs `use` with a headless Chromium, closed afterwards whatever happens. */
export async function withBrowser(use) {
  const { default: puppeteer } = await import('puppeteer-core')
  const browser = await puppeteer.launch({ executablePath: chromePath, headless: true, args: ['--no-sandbox', '--disable-gpu'] })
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

