// Shapes of the test control API, shared by the stand-in and the end-to-end fixtures.
// Types only, with no imports, so both projects can compile it.

export interface LoggedRequest {
  at: number
  /** Order among the entries of every log of the stand-in (requests, channel subscriptions). */
  seq: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

export interface Injection {
  method?: string
  path: string
  status?: number
  body?: unknown
  /** Milliseconds before answering (or before dropping). */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /**
   * Let the service act, then close the connection instead of sending its answer (a write that
   * happened whose answer never came). The repeats it still covers (`times`: the browser resends a
   * request whose connection closed) are closed before the service sees them.
   */
  dropAfter?: boolean
  /** How many requests it applies to (default 1). */
  times?: number
}
