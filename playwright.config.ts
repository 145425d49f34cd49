import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ports, apiOrigin, webOrigin } from './e2e/ports'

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

const serviceEnv = {
  SERVICE_API_PORT: String(ports.api),
  SERVICE_REALTIME_PORT: String(ports.realtime),
  SERVICE_SIGNALLING_PORT: String(ports.signalling),
  SERVICE_FACE_PORT: String(ports.face),
  SERVICE_CLIENT_ORIGIN: webOrigin,
}

const clientEnv = {
  VITE_API_ORIGIN: apiOrigin,
  VITE_REALTIME_HOST: 'localhost',
  VITE_REALTIME_PORT: String(ports.realtime),
  VITE_REALTIME_TLS: 'false',
  VITE_SIGNALLING_URL: `ws://localhost:${ports.signalling}/vvServer`,
  VITE_FACE_DETECTION_URL: `ws://localhost:${ports.face}`,
  // Nothing listens on the relay port: loopback host candidates connect the test calls.
  VITE_ICE_HOST: '127.0.0.1',
  VITE_TURN_CREDENTIAL: 'e2e-not-a-secret',
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in holds the data, so tests run one after another.
  workers: 1,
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
  webServer: [
    {
      command: 'npx tsx service/src/main.ts --test',
      url: `${apiOrigin}/health`,
      env: serviceEnv,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'pipe',
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e --emptyOutDir && npx vite preview --mode e2e --outDir dist-e2e --port ${ports.web} --strictPort`,
      url: webOrigin,
      env: clientEnv,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
