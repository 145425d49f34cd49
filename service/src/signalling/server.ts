/*
 * Accepts WebSocket upgrades on loopback and relays call frames between a visitor socket and an
 * inmate socket that share a visit token. An upgrade is checked first, then the socket is tied to
 * the token's session, which holds both sockets, the script, the timers and the log. Frames from
 * one side are turned into the other side's form and leave through sendVisitor or sendInmate,
 * which log what they send. The wait, the offer and the call clock are handed to the callFlow
 * functions along with this server and the session. The control methods at the end change the same
 * sessions from outside, and reset() drops them all.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { maybeStartCall, offerCall, startCallTimer, startWait, stopCall } from './callFlow'
import { newSession, type CloseRule, type Script, type Session } from './session'
import { boundedCopy, pushBounded } from '../bounded'

// The stand-in's signalling server: "/vvServer" for the client, "/inmate?token=…" for the
// answering test page. Sessions are kept per visit token, so a reconnecting socket finds its call.

export interface SignallingOptions {
  port: number
  /** Whether a visit token was issued by the service (POST …/visits). */
  knowsToken(token: string): boolean
  /** Origins of the stand-in's own station page: the only page that may take the inmate side. */
  stationOrigins: readonly string[]
  /** The credential the station page presents (`key=`); a fresh one per start without it. */
  stationKey?: string
  /** Whole seconds until the end of the token's visit; null when it has no end ahead. */
  visitSecondsLeft?(token: string): number | null
}

/** A call's length where its visit gives none. */
export const DEFAULT_CALL_SECONDS = 300

/** Each visit's frame log keeps this many of the latest frames. */
export const SIGNALLING_LOG_LIMIT = 500
/** Offers and candidates are a few kilobytes; a larger frame closes the socket. */
export const MAX_FRAME_BYTES = 256 * 1024

/**
 * Compares two texts without the time taken showing where they differ. timingSafeEqual throws on
 * buffers of unequal length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

type Frame = Record<string, unknown>

/**
 * Gives null both for text that is not JSON and for JSON that is not a plain object, such as [1]
 * or 7, so callers can read fields off any other result.
 */
function parse(data: RawData): Frame | null {
  try {
    const value: unknown = JSON.parse(data.toString())
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

export class SignallingServer {
  /**
   * With noServer this object opens no port of its own; sockets reach it only through upgrade(),
   * after the checks there. The payload limit is 262,144 bytes.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  private readonly servers: Server[] = []
  /**
   * Closing a socket leaves its entry here; only reset() removes entries.
   */
  private readonly sessions = new Map<string, Session>()
  /**
   * Counts visitor and inmate connections together and is not reset, so names in the logs stay
   * distinct, for example visitor-1 followed by inmate-2.
   */
  private connCount = 0
  /**
   * Time in epoch milliseconds before which every upgrade is refused; 0 refuses none.
   */
  private refuseUntil = 0

  readonly stationKey: string

  constructor(private readonly options: SignallingOptions) {
    // Set once per instance, so reset() and close() leave the key as it is. The generated one is
    // 36 hex characters from 18 random bytes.
    this.stationKey = options.stationKey || randomBytes(18).toString('hex')
  }

  /** Loopback only, on both address families: "localhost" may resolve to either. */
  async listen(): Promise<void> {
    // Both listeners feed the same upgrade(), so two sides that arrive over different address
    // families still meet in one session. The addresses are bound one after the other, and a
    // failure on the first rejects before the second is tried.
    for (const host of ['127.0.0.1', '::1']) {
      // A plain HTTP request gets 426, Upgrade Required, as nothing but WebSocket is served.
      const server = createServer((_req, res) => res.writeHead(426).end())
      server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head))
      const ok = await new Promise<boolean>((resolve, reject) => {
        server.once('error', (error: NodeJS.ErrnoException) => {
          // A machine without IPv6 loopback still serves IPv4.
          if (host === '::1' && (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT')) resolve(false)
          else reject(error)
        })
        server.listen(this.options.port, host, () => resolve(true))
      })
      if (ok) this.servers.push(server)
    }
  }

  async close(): Promise<void> {
    // Sessions go first, because a server's close callback waits for its open connections to end.
    this.reset()
    await Promise.all(this.servers.map((server) => new Promise((resolve) => server.close(resolve))))
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The base address only makes the relative request path parseable; just the path and the query
    // are used.
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Runs before the credential check, so during a refusal window the station page gets 503 as
    // well.
    if (Date.now() < this.refuseUntil || (url.pathname !== '/vvServer' && url.pathname !== '/inmate')) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\n\r\n')
      return
    }
    // Matters for the inmate side only. A visitor names its token in its first register or
    // reconnect frame.
    const token = url.searchParams.get('token') ?? ''
    if (url.pathname === '/inmate' && !this.isStation(req, url, token)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n')
      return
    }
    // The error listener has to be there from the start: an error event without one is thrown and
    // could bring down the process.
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // A frame over the limit (or any protocol fault) closes that socket; the server goes on.
      ws.on('error', () => ws.terminate())
      if (url.pathname === '/vvServer') this.acceptVisitor(ws)
      else this.acceptInmate(ws, token)
    })
  }

  // The inmate side answers a visit: only the station page, with its credential, for a visit that exists.
  private isStation(req: IncomingMessage, url: URL, token: string): boolean {
    // All three checks end in the same 403, so the answer does not tell which of them failed.
    const origin = req.headers.origin ?? ''
    if (!this.options.stationOrigins.includes(origin)) return false
    if (!sameText(url.searchParams.get('key') ?? '', this.stationKey)) return false
    return token !== '' && this.options.knowsToken(token)
  }

  /**
   * Creates the session on first use. Code that must leave no trace of a token checks it
   * beforehand, or reads the map directly as log() and send() do.
   */
  session(token: string): Session {
    let session = this.sessions.get(token)
    if (!session) {
      session = newSession(token)
      this.sessions.set(token, session)
    }
    return session
  }

  private record(session: Session, conn: string, kind: 'open' | 'close' | 'in' | 'out', frame?: unknown): void {
    // Entries for open and close have no frame property at all. The entry limit caps only the
    // count, so the frame goes through boundedCopy to keep its size down too.
    pushBounded(session.log, { t: Date.now(), conn, kind, ...(frame === undefined ? {} : { frame: boundedCopy(frame) }) }, SIGNALLING_LOG_LIMIT)
  }

  /**
   * Runs a step after a delay and keeps the timer with the session, so reset() can cancel it. The
   * timer removes itself before the step, which leaves only pending ones in the set.
   */
  private later(session: Session, ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      session.timers.delete(timer)
      step()
    }, ms)
    session.timers.add(timer)
  }

  /**
   * Without an open socket the frame is dropped, neither queued nor logged, so whatever is sent
   * between two sockets of a visit is lost.
   */
  sendVisitor(session: Session, frame: Frame): void {
    const ws = session.visitor
    if (!ws || ws.readyState !== ws.OPEN || !session.visitorConn) return
    this.record(session, session.visitorConn, 'out', frame)
    ws.send(JSON.stringify(frame))
  }

  private sendInmate(session: Session, frame: Frame): void {
    const ws = session.inmate
    if (!ws || ws.readyState !== ws.OPEN || !session.inmateConn) return
    this.record(session, session.inmateConn, 'out', frame)
    ws.send(JSON.stringify(frame))
  }

  // The visitor side

  private acceptVisitor(ws: WebSocket): void {
    const conn = `visitor-${++this.connCount}`
    // The session is unknown until the first register or reconnect, so the opening time is kept
    // here for the log entry and the closing rules.
    const openedAt = Date.now()
    let session: Session | null = null
    ws.on('message', (data) => {
      const frame = parse(data)
      const token = typeof frame?.token === 'string' ? frame.token : null
      // Binds the socket to a session once. After that the token in later frames is not looked at,
      // so a socket cannot move to another visit.
      if (!session && token && (frame?.id === 'register' || frame?.id === 'reconnect')) {
        // A token of no visit gets its answer and nothing is kept for it.
        if (!this.options.knowsToken(token)) {
          const refusal = frame.id === 'register' ? { id: 'registerResponse', response: 'rejected', message: 'unknown visit' } : { id: 're-register', status: false, message: 'unknown visit' }
          // Sent on the socket directly, since sendVisitor needs a session and there is none. 1008
          // is the close code for a policy violation.
          ws.send(JSON.stringify(refusal))
          ws.close(1008, 'unknown visit')
          return
        }
        session = this.session(token)
        pushBounded(session.log, { t: openedAt, conn, kind: 'open' }, SIGNALLING_LOG_LIMIT)
      }
      // Anything sent before a register or reconnect is ignored and not logged.
      if (!session) return
      // Text that does not parse is still logged as it came, but goes no further.
      this.record(session, conn, 'in', frame ?? data.toString())
      if (frame) this.onVisitorFrame(session, ws, conn, openedAt, frame)
    })
    ws.on('close', () => {
      if (!session) return
      this.record(session, conn, 'close')
      // A replaced socket may report its close late. If visitor-1 gave way to visitor-3, its close
      // must not clear visitor-3 from the session.
      if (session.visitor === ws) {
        session.visitor = null
        session.visitorConn = null
      }
    })
  }

  private attachVisitor(session: Session, ws: WebSocket, conn: string, openedAt: number): void {
    // A socket that registers twice must not use up a second closing rule.
    if (session.visitor === ws) return
    const previous = session.visitor
    // The new socket is stored before the old one is closed, so the old one's close handler finds
    // itself replaced.
    session.visitor = ws
    session.visitorConn = conn
    if (previous && previous.readyState === previous.OPEN) previous.close()
    const rule = session.closeRules[0]
    if (rule) {
      // Each newly attached socket uses one turn of the first rule. With times: 2 the rule covers
      // two sockets and then makes way for the next.
      rule.times -= 1
      if (rule.times <= 0) session.closeRules.shift()
      // The delay counts from opening, not from registering: 3000 ms with a register 200 ms after
      // opening leaves 2800. A time already past gives 0.
      this.later(session, Math.max(0, rule.afterOpenMs - (Date.now() - openedAt)), () => this.closeSocket(ws, rule))
    }
  }

  private closeSocket(ws: WebSocket, rule: Pick<CloseRule, 'mode'>): void {
    if (ws.readyState !== ws.OPEN) return
    // An abrupt end sends no close frame, so the client sees a broken connection; the clean one
    // ends with code 1000.
    if (rule.mode === 'abrupt') ws.terminate()
    else ws.close(1000, 'closed by test')
  }

  private onVisitorFrame(session: Session, ws: WebSocket, conn: string, openedAt: number, frame: Frame): void {
    switch (frame.id) {
      case 'register': {
        this.attachVisitor(session, ws, conn, openedAt)
        const answer = session.script.registerAnswers.shift() ?? { response: 'accepted' }
        this.sendVisitor(session, { id: 'registerResponse', ...answer })
        // After a scripted rejection the socket stays attached and the session unregistered, so
        // another register takes the next answer.
        if (answer.response !== 'accepted') return
        // Only the first accepted registration starts the wait; a repeat is told the connection
        // state again but does not restart it.
        const fresh = !session.registered
        session.registered = true
        this.sendConnected(session)
        if (fresh) startWait(this, session)
        return
      }
      case 'reconnect': {
        // Takes over the visitor's place but leaves the registered flag alone, so no connected
        // frame follows and no wait starts.
        this.attachVisitor(session, ws, conn, openedAt)
        const answer = session.script.reregisterAnswers.shift() ?? { status: true }
        this.sendVisitor(session, { id: 're-register', ...answer })
        return
      }
      case 'incomingCallResponse':
        // An accept that carries the id of another call is not passed on. Any other callResponse
        // reaches the inmate page as nothing at all.
        if (frame.callResponse === 'accept' && frame.callUUID === session.callUUID && typeof frame.calleeSdpOffer === 'string') {
          this.sendInmate(session, { id: 'offer', sdp: frame.calleeSdpOffer })
        }
        return
      case 'call':
        // The page gets the same offer frame as for an accepted call, so it need not know which
        // side began.
        if (typeof frame.sdpOffer === 'string') this.sendInmate(session, { id: 'offer', sdp: frame.sdpOffer })
        return
      case 'onIceCandidate':
        this.sendInmate(session, { id: 'candidate', candidate: frame.candidate })
        return
      case 'stop':
        stopCall(session)
        this.sendInmate(session, { id: 'stop' })
        return
      case 'screenShareState':
        this.sendInmate(session, { id: 'screenShareState', sharing: frame.sharing === true })
        return
      default:
        // ping and anything else: no answer
        return
    }
  }

  private sendConnected(session: Session): void {
    if (!session.registered) return
    // The status is encoded twice, so the receiver has to parse the string inside the frame.
    this.sendVisitor(session, { id: 'connected', status: JSON.stringify({ connected: session.inmate !== null }) })
  }

  // The inmate page

  private acceptInmate(ws: WebSocket, token: string): void {
    const session = this.session(token)
    const conn = `inmate-${++this.connCount}`
    pushBounded(session.log, { t: Date.now(), conn, kind: 'open' }, SIGNALLING_LOG_LIMIT)
    const previous = session.inmate
    session.inmate = ws
    session.inmateConn = conn
    if (previous && previous.readyState === previous.OPEN) previous.close()
    this.sendConnected(session)
    // The wait may have ended before the page arrived, so a call held up only by its absence gets
    // its chance here.
    maybeStartCall(this, session)
    ws.on('message', (data) => {
      const frame = parse(data)
      this.record(session, conn, 'in', frame ?? data.toString())
      if (frame) this.onInmateFrame(session, frame)
    })
    ws.on('close', () => {
      this.record(session, conn, 'close')
      // When a newer page has taken over, the old one's close is logged, but the visitor is not
      // told that the inmate side has gone.
      if (session.inmate !== ws) return
      session.inmate = null
      session.inmateConn = null
      this.sendConnected(session)
    })
  }

  private onInmateFrame(session: Session, frame: Frame): void {
    if (frame.id === 'answer' && typeof frame.sdp === 'string') {
      const sdpAnswer = frame.sdp
      // Even a delay of 0 goes through a timer, so the frame leaves on a later turn, and the role
      // and call id are read then, not when the answer came.
      this.later(session, session.script.startDelayMs, () => {
        if (session.script.role === 'caller') {
          this.sendVisitor(session, { id: 'callResponse', response: 'accepted', sdpAnswer, callUUID: session.callUUID })
        } else {
          this.sendVisitor(session, { id: 'startCommunication', sdpAnswer, callUUID: session.callUUID })
        }
        // The first value that is not null or undefined wins: callSeconds of null with 90 seconds
        // left in the visit gives 90. A scripted 0 counts as a value and stays 0.
        startCallTimer(this, session, session.script.callSeconds ?? this.options.visitSecondsLeft?.(session.token) ?? DEFAULT_CALL_SECONDS)
      })
      return
    }
    if (frame.id === 'candidate') {
      const message = { id: 'iceCandidate', candidate: frame.candidate }
      this.sendVisitor(session, message)
      if (session.script.duplicateCandidates) this.sendVisitor(session, message)
    }
  }

  // Test controls

  script(token: string, changes: Partial<Script>): Script {
    const session = this.session(token)
    // A shallow merge: fields not named keep their values, while a new registerAnswers list
    // replaces the old one whole. The list is not copied, so answering takes entries out of the
    // caller's own array.
    session.script = { ...session.script, ...changes }
    return session.script
  }

  send(token: string, message: Frame): boolean {
    const session = this.sessions.get(token)
    if (!session?.visitor) return false
    // An incomingCall without an id becomes a real offer through offerCall. One that brings its
    // own id is sent as it stands, and the session's callUUID is not changed to match.
    if (message.id === 'incomingCall' && typeof message.callUUID !== 'string') {
      offerCall(this, session)
      return true
    }
    this.sendVisitor(session, message)
    return true
  }

  closeVisitor(token: string, rule: Partial<CloseRule>): boolean {
    const session = this.session(token)
    const mode = rule.mode === 'abrupt' ? 'abrupt' : 'clean'
    // Giving times or afterOpenMs queues a rule for sockets attached later and leaves the current
    // one open. With neither, the current socket closes at once, and the result is false if there
    // is none.
    if (rule.times !== undefined || rule.afterOpenMs !== undefined) {
      session.closeRules.push({ mode, afterOpenMs: rule.afterOpenMs ?? 0, times: rule.times ?? 1 })
      return true
    }
    if (!session.visitor) return false
    this.closeSocket(session.visitor, { mode })
    return true
  }

  refuse(ms: number): void {
    // Affects new upgrades only; open sockets carry on. A value of 0 ends a running refusal.
    this.refuseUntil = Date.now() + ms
  }

  log(token: string): Session['log'] {
    // This is the live list, not a copy, so it goes on changing as frames pass.
    return this.sessions.get(token)?.log ?? []
  }

  reset(): void {
    for (const session of this.sessions.values()) {
      // Timers are cancelled along with the sockets, or a pending step would still run against a
      // session no longer in the map.
      for (const timer of session.timers) clearTimeout(timer)
      if (session.waitTimer) clearInterval(session.waitTimer)
      if (session.callTimer) clearInterval(session.callTimer)
      session.visitor?.terminate()
      session.inmate?.terminate()
    }
    this.sessions.clear()
    this.refuseUntil = 0
  }
}
