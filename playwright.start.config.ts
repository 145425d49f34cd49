import { defineConfig } from '@playwright/test'
import baseConfig from './playwright.config'
import { startPorts } from './e2e/npmStartPorts'

// The demo as a newcomer holds it: `npm start` itself (the dev server and the stand-in without test
// mode), on ports moved by its own variables. No control API: the tests only do what the README says.
// Each spec starts and stops its own `npm start` (e2e/npmStart.ts): the dev server allows one of
// itself per project at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: 'npm-start-*.ts',
  // Beside the first run's results, which this run must not clear.
  outputDir: 'test-results/npm-start',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  // The dev server compiles each module on its first request.
  timeout: 180_000,
  reporter: baseConfig.reporter,
  use: {
    testIdAttribute: 'data-test',
    baseURL: `http://localhost:${startPorts.client}`,
    launchOptions: baseConfig.use?.launchOptions,
    trace: 'retain-on-failure',
  },
})
