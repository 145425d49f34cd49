import { workerPrelude } from './prelude'

/** What the worker set-up needs of the engine module. */
export interface WorkerEngine {
  GlobalWorkerOptions: { workerPort: unknown; workerSrc: string }
  workerScript: string
}

/**
 * Points the engine at a worker script assembled in memory (prelude, a line feed, the engine's
 * worker code), unless a worker port or script is already configured. The address is never
 * revoked: the worker may be restarted for a later document.
 */
export function initWorker(engine: WorkerEngine): void {
  const options = engine.GlobalWorkerOptions
  if (options.workerPort) return
  if (options.workerSrc) return
  const blob = new Blob([workerPrelude, '\n', engine.workerScript], { type: 'text/javascript' })
  options.workerSrc = URL.createObjectURL(blob)
}
