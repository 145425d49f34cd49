// The page's first script: it asks for the context (and a signed-in first screen's own reads)
// while the page is still being read, before the application's code or style sheet has arrived,
// so the first screen can render as soon as all are there. Nothing may delay it: the build writes
// it into the page as a classic script ahead of the style sheet, and it imports only leaves that
// import nothing, of which the build gives it a copy of its own. It names its context request by the language and facility it asked for:
// the application takes the answer only when it would ask for the same ones
// (src/core/api/earlyContext.ts), else it asks again itself. The rules below follow
// `global/getContext` and `contextApi`.
import { ACTIVE_FACILITY_KEY, PERSIST_KEY, SIGNED_IN_KEY, TOKEN_KEY } from '../core/storageKeys'
import { clientHeaders } from '../core/http/clientHeaders'
import {
  CONTEXT_PATH,
  TRANSACTIONS_PER_PAGE,
  VISIT_REPLY_PATH,
  VISIT_REQUESTS_PATH,
  billingTransactionsPath,
  conversationAccountCheckPath,
  conversationPath,
  inmateHoursQuery,
  inmateVisitationHoursPath,
  userConversationsPath,
} from '../core/api/paths'
import { SIDE_BY_SIDE_MIN_WIDTH, messagesPageQuery } from '../core/modules/conversation/opening'

const EARLY_CONTEXT = '__veskEarlyContext'
// What the HTTP client sends with every request from a browser (src/core/http/client.ts).
const CLIENT_HEADERS = clientHeaders('web')

/** A query as the HTTP client writes it; a missing value is left out. */
const queryOf = (params: Readonly<Record<string, string | number | boolean | null>>): string =>
  Object.entries(params)
    .filter(([, value]) => value !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')

function stored(storage: 'localStorage' | 'sessionStorage', key: string): string | null {
  try {
    return window[storage].getItem(key)
  } catch {
    return null
  }
}

function storedFacilityUuid(): string | null {
  try {
    const entry: unknown = JSON.parse(stored('localStorage', PERSIST_KEY) ?? 'null')
    const facility = (entry as { scheduling?: { facility?: { uuid?: unknown } } } | null)?.scheduling?.facility
    return typeof facility?.uuid === 'string' && facility.uuid !== '' ? facility.uuid : null
  } catch {
    return null
  }
}

function start(): void {
  const address = new URLSearchParams(window.location.search)
  const language = address.get('lang') || ''
  const facilityId = address.get('facility_id') || storedFacilityUuid() || stored('localStorage', ACTIVE_FACILITY_KEY) || ''
  const origin = String(import.meta.env.VITE_API_ORIGIN || 'http://localhost:8000').replace(/\/+$/, '')
  const query = new URLSearchParams({ app_tag: 'scheduling' })
  if (language) query.set('language', language)
  query.set('facility_id', facilityId)
  query.set('isLocal', 'false')
  const answer = fetch(`${origin}${CONTEXT_PATH}?${query.toString()}`, {
    headers: { Accept: 'application/json', ...CLIENT_HEADERS },
    credentials: 'omit',
  }).then(async (response) => ({ status: response.status, data: response.ok ? ((await response.json()) as unknown) : null }))
  // A failure here only means the application asks again.
  answer.catch(() => undefined)
  ;(window as unknown as Record<string, unknown>)[EARLY_CONTEXT] = { language, facilityId, answer }
  startFirstReads(window.location.pathname, origin)
}

const EARLY_READS = '__veskEarlyReads'

interface StoredUser {
  token: string
  phone: string
  uuid: string
  /** The uuid of the user's billing account ('' without one). */
  billingAccount: string
  /** The booking in progress: the inmate's token and the visit type, as the tab keeps them. */
  inmate: string
  visitType: unknown
}

interface FirstRead {
  address: string
  /** Reads that follow from this one's answer (its body as read), started as soon as it is in. */
  then?: (body: unknown) => string[]
}

// Only plain ids go into an address.
const plainId = (value: unknown): value is string => typeof value === 'string' && /^[\w-]+$/.test(value)

// Rules of the chat's own opening (`conversation/listByUser`, `fetchMessages`,
// `fetchPendingKelvosRequest` and the conversation body's payer check): on a window wide enough
// for the list and the conversation side by side, the first conversation of the list that the
// visitor need not confirm opens at once, with its newest page of messages.

function openingReads(user: StoredUser, body: unknown): string[] {
  const rows = (body as { data?: unknown } | null)?.data
  if (!Array.isArray(rows) || window.innerWidth <= SIDE_BY_SIDE_MIN_WIDTH) return []
  const first = rows.find((row) => row && typeof row === 'object' && row.uuid !== undefined && row.uuid !== null && row.uuid !== '' && row.contact?.user_needs_to_confirm !== true) as
    | { uuid?: unknown; has_free_messaging?: unknown; facility?: { uuid?: unknown } }
    | undefined
  if (!first || !plainId(first.uuid)) return []
  const conversation = conversationPath(first.uuid)
  const reads = [`${conversation}/messages?${queryOf(messagesPageQuery(1))}`, `${conversation}/kelvo-requests`]
  const facility = first.facility?.uuid
  if (!first.has_free_messaging && plainId(facility)) {
    reads.push(`${conversationAccountCheckPath(facility, user.token, first.uuid)}?phone_number=${encodeURIComponent(user.phone)}`)
  }
  return reads
}

// The signed-in reads a first screen makes before anything else, by route path. The application
// takes each answer only for a request to the same address with the same token
// (src/core/http/earlyReads.ts); one it does not make is dropped once its first screen is shown.
const FIRST_READS: Record<string, (user: StoredUser | null) => FirstRead[]> = {
  '/visits': () => [{ address: `${VISIT_REQUESTS_PATH}?is_future=true` }, { address: VISIT_REPLY_PATH }],
  // The transaction history's first page, on its first tab (all kinds): `TransactionsHistory`.
  '/transactions': (user) => (user?.billingAccount ? [{ address: `${billingTransactionsPath(user.billingAccount)}?page=1&per_page=${TRANSACTIONS_PER_PAGE}` }] : []),
  '/chat': (user) => (user ? [{ address: userConversationsPath(user.token), then: (body) => openingReads(user, body) }] : []),
  // The booking's date step (`SchedulingDateAndTime`): the inmate's hours for the chosen visit type.
  '/scheduling/time': (user) => {
    // The stored facility; an address that names another one leaves the reading to the application.
    const facility = storedFacilityUuid()
    const named = new URLSearchParams(window.location.search).get('facility_id')
    if (!user?.inmate || !plainId(facility) || (named && named !== facility) || user.visitType === null || user.visitType === undefined) return []
    const query = queryOf(inmateHoursQuery(user.uuid || null, false, false, Boolean(user.visitType)))
    return [{ address: `${inmateVisitationHoursPath(facility, user.inmate)}?${query}` }]
  },
}

function signedInUser(): StoredUser | null {
  try {
    const entry: unknown = JSON.parse(stored('sessionStorage', SIGNED_IN_KEY) ?? 'null')
    const tab = entry as {
      auth?: { user?: { token?: unknown; phone?: unknown; uuid?: unknown; billing_account?: { uuid?: unknown } | null } }
      scheduling?: { inmate?: { token?: unknown }; visitType?: unknown }
    } | null
    const user = tab?.auth?.user
    if (!plainId(user?.token)) return null
    const inmate = tab?.scheduling?.inmate?.token
    const billingAccount = user.billing_account?.uuid
    return {
      token: user.token,
      phone: typeof user.phone === 'string' ? user.phone : '',
      uuid: typeof user.uuid === 'string' ? user.uuid : '',
      inmate: plainId(inmate) ? inmate : '',
      billingAccount: plainId(billingAccount) ? billingAccount : '',
      visitType: tab?.scheduling?.visitType,
    }
  } catch {
    return null
  }
}

/**
 * Starts the first screen's own reads at `path` when a session is stored; returns their addresses
 * (the reads that follow from an answer are added to the page's list when it is in).
 */
export function startFirstReads(path: string, origin: string): string[] {
  const token = stored('sessionStorage', TOKEN_KEY)
  const reads = FIRST_READS[path.replace(/\/+$/, '') || '/']
  if (!token || !reads) return []
  const authorization = `Bearer ${token}`
  const started: Array<{ url: string; authorization: string; answer: Promise<unknown> }> = []
  ;(window as unknown as Record<string, unknown>)[EARLY_READS] = started
  const start = (read: FirstRead): void => {
    const url = `${origin}${read.address}`
    const answer = fetch(url, {
      headers: { Accept: 'application/json, text/plain, */*', ...CLIENT_HEADERS, Authorization: authorization },
      credentials: 'omit',
    }).then(async (response) => ({ status: response.status, statusText: response.statusText, contentType: response.headers.get('Content-Type') ?? '', text: await response.text() }))
    started.push({ url, authorization, answer })
    // The application's own request reports a failure; the reads that follow start only after a
    // good answer, before the application reads it, and while this list is still the page's.
    answer.then(
      (early) => {
        if (!read.then || early.status < 200 || early.status >= 300) return
        let body: unknown
        try {
          body = JSON.parse(early.text)
        } catch {
          return
        }
        if ((window as unknown as Record<string, unknown>)[EARLY_READS] !== started) return
        for (const address of read.then(body)) start({ address })
      },
      () => undefined,
    )
  }
  for (const read of reads(signedInUser())) start(read)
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
      // Asked for as the screen's own loader will ask (its style sheet links are in CORS mode too):
      // a preload in another mode is not reused, and the file comes a second time.
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else {
        link.rel = 'modulepreload'
      }
      link.crossOrigin = ''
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
// The screen's code once the page is read: the application's script and style sheet are asked
// for first, so they take the line before it (the application's code must run before the screen's).
if (typeof document !== 'undefined') {
  const preload = (): void => void preloadScreenCode(document, window.location.pathname)
  if (document.readyState !== 'loading') preload()
  else document.addEventListener('readystatechange', preload, { once: true })
}
