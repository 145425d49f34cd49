import { test, expect } from '@playwright/test'
import { kill, npmStart, openPorts, type NpmStart } from './npmStart'
import { stopPorts } from './npmStartPorts'

// A signal to `npm start`'s own process ends the stand-in and the dev server with it.
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
  test(`${signal} to npm start closes every port it opened`, async () => {
    let started: NpmStart | null = null
    try {
      started = await npmStart(stopPorts)
      started.process.kill(signal)
      await started.exited
      await expect.poll(() => openPorts(stopPorts), { timeout: 10_000 }).toEqual([])
    } finally {
      await kill(started)
    }
  })
}
