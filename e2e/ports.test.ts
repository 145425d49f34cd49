/*
 * Checks the port plan for all MAX_WORKERS slots, whatever number a run would start, along with
 * the npm start and stop ports: they stay in the run's hundred, share no number, and worker 0
 * begins at the base.
 */
import { describe, expect, it } from 'vitest'
import { MAX_WORKERS, basePort, workerPorts } from './ports'
import { startPorts, stopPorts } from './npmStartPorts'

describe('end-to-end ports', () => {
  const workers = Array.from({ length: MAX_WORKERS }, (_, worker) => Object.values(workerPorts(worker)))
  const all = [...workers.flat(), ...Object.values(startPorts), ...Object.values(stopPorts)]

  it('keeps every port of every worker and of the npm start runs within base..base+99', () => {
    for (const port of all) expect(port - basePort).toBeGreaterThanOrEqual(0)
    // The last slot, worker 8, ends at base+20+70+4 = base+94.
    for (const port of all) expect(port - basePort).toBeLessThan(100)
  })

  it('gives no two servers one port', () => {
    expect(new Set(all).size).toBe(all.length)
  })

  it('keeps the first worker where a one-worker run always was', () => {
    expect(workerPorts(0)).toEqual({ api: basePort, realtime: basePort + 1, signalling: basePort + 2, web: basePort + 3, face: basePort + 4 })
  })
})
