import { availableParallelism } from 'node:os'

// Ports of one end-to-end run: E2E_BASE_PORT is its base, and every port it opens lies in base..base+99
// (parallel checkouts run with bases 100 apart). Each worker has a stand-in and a bundle of its own on a
// slot of five ports, so one worker's reset never touches another's data: worker 0 at base..base+4, worker
// k from 1 on at base+20+10(k-1)..; base+10..base+19 belong to the `npm start` runs (npmStartPorts.ts).
export const basePort = Number(process.env.E2E_BASE_PORT ?? 18100)

/** Worker slots that fit in the run's hundred ports. */
export const MAX_WORKERS = 9

export interface WorkerPorts {
  api: number
  realtime: number
  signalling: number
  web: number
  face: number
}

export function workerPorts(worker: number): WorkerPorts {
  const first = basePort + (worker === 0 ? 0 : 20 + 10 * (worker - 1))
  return { api: first, realtime: first + 1, signalling: first + 2, web: first + 3, face: first + 4 }
}

/** Half the cores, at most four (a loaded machine gains little from more); E2E_WORKERS overrides it. */
export function workerCount(): number {
  const asked = process.env.E2E_WORKERS
  if (asked === undefined || asked === '') return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
  const count = Number(asked)
  if (!Number.isInteger(count) || count < 1 || count > MAX_WORKERS) throw new Error(`E2E_WORKERS must be 1 to ${MAX_WORKERS}, not "${asked}"`)
  return count
}

/** This process's worker (Playwright numbers the running workers from 0; the runner itself counts as 0). */
export const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)

// Servers are started for workerCount() slots only: a larger --workers would reach none.
if (workerSlot >= workerCount()) {
  throw new Error(`Worker ${workerSlot} has no stand-in: set the worker count with E2E_WORKERS, not --workers`)
}

export const ports = workerPorts(workerSlot)

export const apiOrigin = `http://localhost:${ports.api}`
export const webOrigin = `http://localhost:${ports.web}`
