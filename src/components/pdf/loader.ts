import { config } from '@/core/config'

export type PdfEngine = typeof import('./engine')
export type PdfDocument = Awaited<ReturnType<PdfEngine['getDocument']>['promise']>
export type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>

let loaded: PdfEngine | null = null
let pending: Promise<PdfEngine> | null = null

/**
 * The one way to the PDF engine: fetched on first use, once per page life, with its worker set up
 * before any document opens. A failed load stays failed until the page is reloaded.
 */
export function loadPdfEngine(): Promise<PdfEngine> {
  if (loaded) return Promise.resolve(loaded)
  if (pending) return pending
  pending = Promise.all([import('./engine'), import('./worker')]).then(([engine, worker]) => {
    loaded = engine
    worker.initWorker(engine)
    return engine
  })
  return pending
}

/**
 * Where a document address points: a relative address (as the service writes its stored
 * documents, "/document/7101") belongs to the API origin, never to the page's own.
 */
export function resolveDocumentAddress(url: string): string {
  try {
    return new URL(url, `${config.apiOrigin}/`).href
  } catch {
    return url
  }
}

/** What a log line may say of a failed document: its address without query, and the reason. */
export function documentFailure(url: string, error: unknown): [string, string] {
  const address = resolveDocumentAddress(url).split(/[?#]/)[0]
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : 'unknown reason'
  return [address, reason]
}

/** Stored documents live outside the API prefix. */
export function documentAddress(mediaId: string | number): string {
  return `${config.apiOrigin}/document/${encodeURIComponent(String(mediaId))}`
}

function isApiAddress(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === new URL(config.apiOrigin).origin
  } catch {
    return false
  }
}

/**
 * What the engine opens: the address, the session's bearer header (handed in by the viewer) only for
 * the service's own origin (a PDF at any other address never sees it), and no evaluated code.
 */
export function documentSource(url: string, authorization: string | null) {
  const header = authorization && isApiAddress(url) ? authorization : null
  return {
    url,
    isEvalSupported: false,
    ...(header ? { httpHeaders: { Authorization: header } } : {}),
  }
}

export async function openDocument(url: string, authorization: string | null): Promise<PdfDocument> {
  const engine = await loadPdfEngine()
  return engine.getDocument(documentSource(resolveDocumentAddress(url), authorization)).promise
}
