/*
 * Checks initWorker against a minimal engine object and a spied createObjectURL. The script's
 * content is read back from the Blob handed to that spy. The remaining cases show when the
 * engine's options are left alone and that an error is not swallowed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initWorker, type WorkerEngine } from './worker'
import { workerPrelude } from './prelude'

function engine(port: unknown = null, src = ''): WorkerEngine {
  return { GlobalWorkerOptions: { workerPort: port, workerSrc: src }, workerScript: 'self.onmessage = null;' }
}

afterEach(() => vi.restoreAllMocks())

describe('initWorker', () => {
  it('points the engine at an in-memory script of prelude, line feed and worker code', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made')
    const target = engine()
    initWorker(target)
    expect(target.GlobalWorkerOptions.workerSrc).toBe('blob:made')
    const blob = create.mock.calls[0][0] as Blob
    expect(blob.type).toBe('text/javascript')
    // The prelude already ends in a line feed; the one expected here is the separate piece joined
    // between the two scripts.
    expect(await blob.text()).toBe(`${workerPrelude}\nself.onmessage = null;`)
  })

  it.each([
    ['a worker port', engine({ port: true }, '')],
    ['a worker script address', engine(null, 'https://elsewhere.test/worker.js')],
  ])('changes nothing when %s is set', (_what, target) => {
    const create = vi.spyOn(URL, 'createObjectURL')
    // A copy is needed because initWorker changes the options object in place; comparing it with
    // itself would prove nothing.
    const before = { ...target.GlobalWorkerOptions }
    initWorker(target)
    expect(target.GlobalWorkerOptions).toEqual(before)
    expect(create).not.toHaveBeenCalled()
  })

  it('keeps the first address on a second call', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:first')
    const target = engine()
    initWorker(target)
    initWorker(target)
    // The first call fills workerSrc, which makes the second return before it builds another Blob.
    expect(create).toHaveBeenCalledTimes(1)
    expect(target.GlobalWorkerOptions.workerSrc).toBe('blob:first')
  })

  it('passes a failure to make the address on to the caller', () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs')
    })
    expect(() => initWorker(engine())).toThrow('no blobs')
  })
})
