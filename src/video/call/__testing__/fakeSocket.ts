// A scripted stand-in for the browser's WebSocket: tests open, feed and close it by hand.

export class FakeSocket {
  /**
   * These four values equal the browser's own WebSocket constants, so code comparing readyState
   * with either set behaves the same.
   */
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  /**
   * Shared by every test in the same module instance until reset() replaces it; without a reset,
   * last and openCount() also see sockets of earlier tests.
   */
  static instances: FakeSocket[] = []

  readyState = FakeSocket.CONNECTING
  sent: unknown[] = []
  /** When set, `send` throws this. */
  sendError: Error | null = null
  closedByClient = false
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.instances.push(this)
  }

  static reset(): void {
    FakeSocket.instances = []
  }

  static get last(): FakeSocket {
    const socket = FakeSocket.instances[FakeSocket.instances.length - 1]
    if (!socket) throw new Error('no socket was opened')
    return socket
  }

  static openCount(): number {
    return FakeSocket.instances.filter((s) => s.readyState === FakeSocket.OPEN).length
  }

  /**
   * Messages are kept parsed, so text that is not JSON throws here. The ready state is not
   * checked.
   */
  send(data: string): void {
    if (this.sendError) throw this.sendError
    this.sent.push(JSON.parse(data))
  }

  close(): void {
    // Set even when the socket is already closed, so the flag records the request; onclose runs
    // only if this call did the closing.
    this.closedByClient = true
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }

  open(): void {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }

  /** The server or the network ends the socket. */
  drop(): void {
    // Leaves closedByClient untouched, which lets a test tell a lost connection from one the
    // client closed.
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }

  /**
   * Leaves readyState alone; a test that wants the close a browser sends after an error calls
   * drop() as well.
   */
  fail(): void {
    this.onerror?.()
  }

  /**
   * A string goes out as it is, which allows malformed JSON to be fed in; other values are
   * serialised first.
   */
  receive(message: unknown): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) })
  }

  sentIds(): string[] {
    return this.sent.map((m) => (m as { id: string }).id)
  }
}
