// The page's first module: it asks for the context before the application's code has arrived, so
// the first screen can render as soon as both are there. It imports nothing (nothing may delay it)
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
}

// The phone app's shell sends its own platform header: there the application asks itself.
const inPhoneApp = (): boolean => {
  const shell = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform()
}

if (typeof window !== 'undefined' && typeof fetch === 'function' && typeof URLSearchParams === 'function' && !inPhoneApp()) start()
