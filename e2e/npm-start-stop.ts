import { test, expect } from '@playwright/test'
import { kill, npmStart, openPorts, type NpmStart } from './npmStart'
import { stopPorts } from './npmStartPorts'

// A signal to `npm start`'s own process, or to the npm process it was typed as, ends the stand-in
// and the dev server with it.
for (const [signal, through] of [
  ['SIGTERM', 'script'],
  ['SIGINT', 'script'],
  ['SIGHUP', 'script'],
  ['SIGTERM', 'npm'],
  ['SIGINT', 'npm'],
] as const) {
  test(`${signal} to ${through === 'npm' ? 'the npm process of npm start' : 'npm start'} closes every port it opened`, async () => {
    let started: NpmStart | null = null
    try {
      started = await npmStart(stopPorts, through)
      started.process.kill(signal)
      await started.exited
      await expect.poll(() => openPorts(stopPorts), { timeout: 10_000 }).toEqual([])
    } finally {
      await kill(started)
    }
  })
}
