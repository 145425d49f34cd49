import type { Contact } from '@/core/types'

// The chat contact list's pages: first page, next page and searches of one contact status.
// Requests are not serialised; only the answer to the newest first page or search applies,
// so a late answer for older text or an earlier type never replaces the current rows.

export interface ContactQuery {
  type: 'messaging'
  status: string | undefined
  page: number
  term: string
}

/** `contacts/searchContactsPerStatus`: the page body, an error text, or a rejection without an answer. */
export type FetchContactPage = (query: ContactQuery) => Promise<unknown>

interface PageBody {
  data: Contact[]
  perPage: number | null
}

function pageBody(answer: unknown): PageBody | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const { data, meta } = answer as { data?: unknown; meta?: unknown }
  if (!Array.isArray(data)) return null
  const perPage = typeof meta === 'object' && meta !== null ? Number((meta as { per_page?: unknown }).per_page) : Number.NaN
  const rows = data.filter((entry): entry is Contact => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  return { data: rows, perPage: Number.isFinite(perPage) ? perPage : null }
}

export class ContactPages {
  contacts: Contact[] = []
  /** The last page requested; 0 before the first. */
  page = 0
  canLoadMoreContacts = false
  /** A first page or a next page is on its way (the list shows its overlay). */
  loading = false
  /** A search is on its way (the field stays usable). */
  searching = false
  /** The last first page or search could not be loaded: the list says so instead of "no contacts". */
  failed = false
  private ticket = 0

  constructor(private readonly fetch: FetchContactPage) {}

  /** Empties the rows and loads page 1 of the status. */
  reload(status: string | undefined, term: string): Promise<void> {
    this.contacts = []
    this.page = 0
    this.canLoadMoreContacts = false
    this.ticket += 1
    return this.loadNext(status, term)
  }

  /** The next page of the same status and text, appended. */
  loadNext(status: string | undefined, term: string): Promise<void> {
    this.page += 1
    return this.run({ status, term, page: this.page, replace: false, kind: 'loading' })
  }

  /** Page 1 of the text; its rows replace the list. */
  search(status: string | undefined, term: string): Promise<void> {
    this.ticket += 1
    this.page = 1
    return this.run({ status, term, page: 1, replace: true, kind: 'searching' })
  }

  /** Removes one contact's row (after a block, an unblock or a confirmation). */
  remove(uuid: string): void {
    this.contacts = this.contacts.filter((entry) => entry.uuid !== uuid)
  }

  private async run(request: { status: string | undefined; term: string; page: number; replace: boolean; kind: 'loading' | 'searching' }) {
    const ticket = this.ticket
    this[request.kind] = true
    let answer: unknown
    try {
      answer = await this.fetch({ type: 'messaging', status: request.status, page: request.page, term: request.term })
    } catch {
      answer = null
    }
    if (ticket !== this.ticket) return
    this.loading = false
    this.searching = false
    const body = pageBody(answer)
    if (request.page === 1) this.failed = !body
    if (!body) {
      // Nothing is added. A failed next page is asked for again; after a failed search the rows
      // shown belong to the earlier text, so no next page of the new one is offered.
      this.page = Math.max(0, request.page - 1)
      if (request.replace) this.canLoadMoreContacts = false
      return
    }
    this.canLoadMoreContacts = body.perPage !== null && body.data.length === body.perPage
    if (request.replace) {
      this.contacts = body.data
      return
    }
    // A row that moved between pages (a block in between) is kept once.
    const known = new Set(this.contacts.map((entry) => entry.uuid))
    this.contacts = [...this.contacts, ...body.data.filter((entry) => !known.has(entry.uuid))]
  }
}
