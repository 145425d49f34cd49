// The page's first module: it asks for the context (and a signed-in first screen's own reads)
// before the application's code has arrived, so the first screen can render as soon as all are there. It imports nothing (nothing may delay it)
// and names its request by the language and facility it asked for: the application takes the
// answer only when it would ask for the same ones (src/core/api/earlyContext.ts), else it asks
// again itself. The rules below follow `global/getContext` and `contextApi`.
const EARLY_CONTEXT = '__veskEarlyContext'

function stored(storage: 'localStorage' | 'sessionStorage', key: string): string | null {
  try {
    return window[storage].getItem(key)
  } catch {
    return null
  }
}

function storedFacilityUuid(): string | null {
  try {
    const entry: unknown = JSON.parse(stored('localStorage', 'scheduling-store') ?? 'null')
    const facility = (entry as { scheduling?: { facility?: { uuid?: unknown } } } | null)?.scheduling?.facility
    return typeof facility?.uuid === 'string' && facility.uuid !== '' ? facility.uuid : null
  } catch {
    return null
  }
}

function start(): void {
  const address = new URLSearchParams(window.location.search)
  const language = address.get('lang') || ''
  const facilityId = address.get('facility_id') || storedFacilityUuid() || stored('localStorage', 'activeFacility') || ''
  const origin = String(import.meta.env.VITE_API_ORIGIN || 'http://localhost:8000').replace(/\/+$/, '')
  const query = new URLSearchParams({ app_tag: 'scheduling' })
  if (language) query.set('language', language)
  query.set('facility_id', facilityId)
  query.set('isLocal', 'false')
  const answer = fetch(`${origin}/api/context?${query.toString()}`, {
    headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest', 'X-Platform': 'web', 'X-App-Version': 'v3' },
    credentials: 'omit',
  }).then(async (response) => ({ status: response.status, data: response.ok ? ((await response.json()) as unknown) : null }))
  // A failure here only means the application asks again.
  answer.catch(() => undefined)
  ;(window as unknown as Record<string, unknown>)[EARLY_CONTEXT] = { language, facilityId, answer }
  startFirstReads(window.location.pathname, origin)
}

const EARLY_READS = '__veskEarlyReads'

// The signed-in reads a first screen makes before anything else, by route path. The application
// takes each answer only for a request to the same address with the same token
// (src/core/http/earlyReads.ts); one it does not make is dropped once its first screen is shown.
const FIRST_READS: Record<string, (user: string) => string[]> = {
  '/visits': () => ['/api/visit-requests?is_future=true', '/api/feedback/visits/has-reply'],
  '/chat': (user) => (user ? [`/api/v2/users/${user}/conversations`] : []),
}

function signedInUser(): string {
  try {
    const entry: unknown = JSON.parse(stored('sessionStorage', 'vesk_signed_in_state') ?? 'null')
    const user = (entry as { auth?: { user?: { token?: unknown } } } | null)?.auth?.user?.token
    // Only a plain id goes into an address.
    return typeof user === 'string' && /^[\w-]+$/.test(user) ? user : ''
  } catch {
    return ''
  }
}

/** Starts the first screen's own reads at `path` when a session is stored; returns their addresses. */
export function startFirstReads(path: string, origin: string): string[] {
  const token = stored('sessionStorage', 'vesk_bearer_token')
  const reads = FIRST_READS[path.replace(/\/+$/, '') || '/']
  if (!token || !reads) return []
  const authorization = `Bearer ${token}`
  const started = reads(signedInUser()).map((address) => {
    const url = `${origin}${address}`
    const answer = fetch(url, {
      headers: { Accept: 'application/json, text/plain, */*', 'X-Requested-With': 'XMLHttpRequest', 'X-Platform': 'web', 'X-App-Version': 'v3', Authorization: authorization },
      credentials: 'omit',
    }).then(async (response) => ({ status: response.status, statusText: response.statusText, contentType: response.headers.get('Content-Type') ?? '', text: await response.text() }))
    // The application's own request reports a failure.
    answer.catch(() => undefined)
    return { url, authorization, answer }
  })
  ;(window as unknown as Record<string, unknown>)[EARLY_READS] = started
  return started.map((read) => read.url)
}

/**
 * The files of the lazy screen at `path` (the build's table in the page, by route path with
 * ":param" segments), preloaded beside the application's code so the screen does not wait for
 * the application's start to ask for them. Only file names, all in the page's own assets folder.
 */
export function preloadScreenCode(doc: Document, path: string): string[] {
  let table: unknown
  try {
    table = JSON.parse(doc.getElementById('vesk-screen-code')?.textContent || 'null')
  } catch {
    return []
  }
  if (!table || typeof table !== 'object') return []
  const wanted = path.replace(/\/+$/, '') || '/'
  for (const [pattern, files] of Object.entries(table as Record<string, unknown>)) {
    const matcher = new RegExp(`^${pattern.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/')}$`)
    if (!matcher.test(wanted) || !Array.isArray(files)) continue
    const added: string[] = []
    for (const file of files) {
      if (typeof file !== 'string' || !/^[\w.-]+\.(js|css)$/.test(file)) continue
      const link = doc.createElement('link')
      // A style sheet is asked for as the screen's own link will ask (no CORS mode), a module as a module.
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else {
        link.rel = 'modulepreload'
        link.crossOrigin = ''
      }
      link.href = `/assets/${file}`
      doc.head.appendChild(link)
      added.push(file)
    }
    return added
  }
  return []
}

// The phone app's shell sends its own platform header: there the application asks itself.
const inPhoneApp = (): boolean => {
  const shell = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform()
}

if (typeof window !== 'undefined' && typeof fetch === 'function' && typeof URLSearchParams === 'function' && !inPhoneApp()) start()
if (typeof document !== 'undefined') preloadScreenCode(document, window.location.pathname)
