/*
 * Exercises the loader with a fake engine and a fake worker set-up, so no real PDF code runs. The
 * loader keeps its progress in module variables, so each test imports a new copy through
 * freshLoader. The first group follows the shared promise through success and failure; the second
 * checks how addresses, headers and log text are formed against the mocked API origin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const state = vi.hoisted(() => ({ engineLoads: 0, failEngine: false }))

vi.mock('@/core/config', () => ({ config: { apiOrigin: 'http://api.test' } }))

/**
 * The order matters: the module cache is cleared first, then the mocks are registered, then the
 * loader is imported. doMock is not hoisted and affects later imports only. The worker imported
 * here is the same mocked module the loader gets, so its calls can be counted.
 */
async function freshLoader() {
  vi.resetModules()
  vi.doMock('./engine', () => {
    state.engineLoads++
    if (state.failEngine) throw new Error('engine unavailable')
    return { GlobalWorkerOptions: { workerPort: null, workerSrc: '' }, workerScript: 'x', getDocument: vi.fn() }
  })
  vi.doMock('./worker', () => ({ initWorker: vi.fn() }))
  const loader = await import('./loader')
  const worker = await import('./worker')
  return { loader, initWorker: vi.mocked(worker.initWorker) }
}

beforeEach(() => {
  state.engineLoads = 0
  state.failEngine = false
})

describe('loadPdfEngine', () => {
  it('loads the engine and sets its worker up once for callers that arrive together', async () => {
    const { loader, initWorker } = await freshLoader()
    // The second call arrives before the engine import has settled and gets the pending promise;
    // the later call takes the stored engine.
    const [a, b] = await Promise.all([loader.loadPdfEngine(), loader.loadPdfEngine()])
    const c = await loader.loadPdfEngine()
    expect(a).toBe(b)
    expect(c).toBe(a)
    expect(state.engineLoads).toBe(1)
    expect(initWorker).toHaveBeenCalledTimes(1)
    expect(initWorker).toHaveBeenCalledWith(a)
  })

  it('keeps a failed load failed for the rest of the page life', async () => {
    state.failEngine = true
    const { loader, initWorker } = await freshLoader()
    await expect(loader.loadPdfEngine()).rejects.toThrow()
    // The engine could load now, but the loader still holds the rejected promise and returns it
    // without a new import.
    state.failEngine = false
    await expect(loader.loadPdfEngine()).rejects.toThrow()
    expect(initWorker).not.toHaveBeenCalled()
  })

  it('hands out the engine after a failed worker set-up', async () => {
    const { loader, initWorker } = await freshLoader()
    // The loader stores the engine before it calls initWorker, so the second call finds it stored
    // and resolves.
    initWorker.mockImplementationOnce(() => {
      throw new Error('no blob')
    })
    await expect(loader.loadPdfEngine()).rejects.toThrow('no blob')
    await expect(loader.loadPdfEngine()).resolves.toBeTruthy()
  })
})

describe('document requests', () => {
  it.each([
    ['http://api.test/document/12', 'Bearer tok-1', { Authorization: 'Bearer tok-1' }],
    ['http://api.test/document/12', null, undefined],
    ['https://cdn.elsewhere.test/guide.pdf', 'Bearer tok-1', undefined],
  ])('%s with %j carries %j and never evaluates code', async (url, header, headers) => {
    const { loader } = await freshLoader()
    // The header goes along only when one is given and the address has the API's origin; otherwise
    // httpHeaders is absent and reads as undefined.
    const source = loader.documentSource(url, header)
    expect(source.isEvalSupported).toBe(false)
    expect((source as { httpHeaders?: unknown }).httpHeaders).toEqual(headers)
  })

  it('reads stored documents outside the API prefix', async () => {
    const { loader } = await freshLoader()
    expect(loader.documentAddress(12)).toBe('http://api.test/document/12')
  })

  it.each([
    ['/document/7101', 'http://api.test/document/7101'],
    ['document/7101', 'http://api.test/document/7101'],
    ['https://cdn.elsewhere.test/guide.pdf', 'https://cdn.elsewhere.test/guide.pdf'],
  ])('resolves %s against the API origin, never the page', async (url, expected) => {
    const { loader } = await freshLoader()
    expect(loader.resolveDocumentAddress(url)).toBe(expected)
  })

  it('names the document and the reason of a failure, without the query', async () => {
    const { loader } = await freshLoader()
    const error = Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' })
    // The relative address is first resolved against the API origin, then cut at the first
    // question mark or hash.
    expect(loader.documentFailure('/document/9?token=secret', error)).toEqual(['http://api.test/document/9', 'InvalidPDFException: Invalid PDF structure.'])
  })
})
