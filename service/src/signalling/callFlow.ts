import { randomUUID } from 'node:crypto'
import { timeRecord, type Session } from './session'

// A visit's call as the stand-in plays it: the wait before the call with its timer, the offer
// (the station calls, or takes the visitor's call), and the call's own timer to its end.

type Frame = Record<string, unknown>

/** How the flow reaches the visitor's socket. */
export interface VisitorLine {
  sendVisitor(session: Session, frame: Frame): void
}

const TICK_MS = 1000
const STATION = { name: 'Station A', is_tablet: false }

/** Offers a call to the visitor (also used by tests to offer a second one). */
export function offerCall(line: VisitorLine, session: Session): void {
  if (session.script.role === 'caller') {
    session.callUUID = randomUUID()
    line.sendVisitor(session, { id: 'call' })
    return
  }
  session.callUUID = randomUUID()
  line.sendVisitor(session, { id: 'incomingCall', from: 'inmate-1', callUUID: session.callUUID, inmate_vv_station: STATION })
}

export function maybeStartCall(line: VisitorLine, session: Session): void {
  if (!session.waitOver || !session.inmate || !session.script.autoCall || session.callUUID) return
  offerCall(line, session)
}

export function startWait(line: VisitorLine, session: Session): void {
  const { waitMs } = session.script
  if (waitMs === null || waitMs <= 0) {
    session.waitOver = true
    maybeStartCall(line, session)
    return
  }
  session.waitLeftMs = waitMs
  const tick = (): void => {
    line.sendVisitor(session, { id: 'waitTimer', time: JSON.stringify({ total: Math.max(0, session.waitLeftMs) }) })
    if (session.waitLeftMs <= 0) {
      if (session.waitTimer) clearInterval(session.waitTimer)
      session.waitTimer = null
      session.waitOver = true
      maybeStartCall(line, session)
    }
    session.waitLeftMs -= TICK_MS
  }
  tick()
  session.waitTimer = setInterval(tick, TICK_MS)
}

export function stopCall(session: Session): void {
  if (session.callTimer) clearInterval(session.callTimer)
  session.callTimer = null
  session.inCall = false
}

export function startCallTimer(line: VisitorLine, session: Session, seconds: number): void {
  session.inCall = true
  session.callLeftMs = seconds * 1000
  const tick = (): void => {
    line.sendVisitor(session, { id: 'callTimer', time: JSON.stringify(timeRecord(session.callLeftMs)) })
    if (session.callLeftMs <= 0) {
      stopCall(session)
      line.sendVisitor(session, { id: 'timerEndCall' })
      return
    }
    session.callLeftMs -= TICK_MS
  }
  tick()
  session.callTimer = setInterval(tick, TICK_MS)
}
