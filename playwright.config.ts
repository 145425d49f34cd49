import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { webOrigin, workerCount, workerPorts, type WorkerPorts } from './e2e/ports'

// Debian's Chromium (or CHROMIUM_PATH); a run without a browser fails instead of skipping.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian "chromium" or set CHROMIUM_PATH')
}

const WORKERS = workerCount()

function serviceEnv(ports: WorkerPorts): Record<string, string> {
  return {
    SERVICE_API_PORT: String(ports.api),
    SERVICE_REALTIME_PORT: String(ports.realtime),
    SERVICE_SIGNALLING_PORT: String(ports.signalling),
    SERVICE_FACE_PORT: String(ports.face),
    SERVICE_CLIENT_ORIGIN: `http://localhost:${ports.web}`,
  }
}

function clientEnv(ports: WorkerPorts): Record<string, string> {
  return {
    VITE_API_ORIGIN: `http://localhost:${ports.api}`,
    VITE_REALTIME_HOST: 'localhost',
    VITE_REALTIME_PORT: String(ports.realtime),
    VITE_REALTIME_TLS: 'false',
    VITE_SIGNALLING_URL: `ws://localhost:${ports.signalling}/vvServer`,
    VITE_FACE_DETECTION_URL: `ws://localhost:${ports.face}`,
    // Nothing listens on the relay port: loopback host candidates connect the test calls.
    VITE_ICE_HOST: '127.0.0.1',
    VITE_TURN_CREDENTIAL: 'e2e-not-a-secret',
  }
}

// Per worker a stand-in with its own data and a bundle built for its addresses.
function workerServers(worker: number) {
  const ports = workerPorts(worker)
  const outDir = `dist-e2e/w${worker}`
  // Vite allows one preview of a checkout in a mode; the first worker's keeps that lock.
  const lock = worker === 0 ? '' : ' --bypass-lock'
  return [
    {
      command: 'npx tsx service/src/main.ts --test',
      url: `http://localhost:${ports.api}/health`,
      env: serviceEnv(ports),
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe' as const,
    },
    {
      command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir && npx vite preview --mode e2e --outDir ${outDir} --port ${ports.web} --strictPort${lock}`,
      url: `http://localhost:${ports.web}`,
      env: clientEnv(ports),
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ]
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Each worker has the stand-in of its own slot (e2e/ports.ts; this file is read again in every worker,
  // so baseURL is the worker's own): a test has its stand-in to itself, and a file's tests run in order.
  workers: WORKERS,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    testIdAttribute: 'data-test',
    baseURL: webOrigin,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: Array.from({ length: WORKERS }, (_, worker) => workerServers(worker)).flat(),
})
