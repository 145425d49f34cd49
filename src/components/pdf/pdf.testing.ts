// A stand-in PDF engine for unit tests: documents of letter-size pages whose draws resolve at once.
import { vi } from 'vitest'

export interface FakeDraw {
  page: number
  scale: number
  transform: number[] | undefined
  canvas: HTMLCanvasElement
}

/**
 * Failures are set from outside: an error given to failOpenWith or failDrawWith affects later
 * calls until it is replaced, and null restores success.
 */
export function fakeEngine(numPages = 3) {
  const draws: FakeDraw[] = []
  const opened: unknown[] = []
  let failOpen: unknown = null
  let failDraw: unknown = null
  const engine = {
    GlobalWorkerOptions: { workerPort: null, workerSrc: '' },
    workerScript: '',
    draws,
    opened,
    failOpenWith(error: unknown) {
      failOpen = error
    },
    failDrawWith(error: unknown) {
      failDraw = error
    },
    getDocument: vi.fn((source: unknown) => {
      // Recorded before the outcome is decided, so a failed opening is listed too.
      opened.push(source)
      const doc = {
        numPages,
        destroy: vi.fn(() => Promise.resolve()),
        getPage: vi.fn(async (n: number) => ({
          getViewport: ({ scale }: { scale: number }) => ({ width: 612 * scale, height: 792 * scale }),
          render: (params: { canvas: HTMLCanvasElement; viewport: { width: number }; transform?: number[] }) => {
            // The viewport carries no scale of its own, so it is worked back from the width: 918 /
            // 612 gives 1.5.
            const scale = params.viewport.width / 612
            draws.push({ page: n, scale, transform: params.transform, canvas: params.canvas })
            // Read at render time, so a failure set after the page was fetched still reaches its
            // next draw.
            const error = failDraw
            return { promise: error ? Promise.reject(error) : Promise.resolve(), cancel: vi.fn() }
          },
        })),
      }
      const error = failOpen
      return { promise: error ? Promise.reject(error) : Promise.resolve(doc) }
    }),
  }
  return engine
}
