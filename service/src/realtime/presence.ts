import type { ServiceContext } from '../context'
import { byUuid, table, type Row } from '../db'
import type { PresenceMember, RealtimeServer } from './server'

// Inmates online at their facility: members of "presence-online.<facility>" without a connection.
// The seeded ones are there from the start; outside test mode one of them comes and goes, so the
// demo's online marks change by themselves.

export function onlineChannel(facilityId: string): string {
  return `presence-online.${facilityId}`
}

export function inmateMember(inmate: Row): PresenceMember {
  return {
    user_id: `inmate:${String(inmate.uuid)}`,
    user_info: { uuid: inmate.uuid, type: 'inmate', first_name: inmate.first_name ?? null, last_name: inmate.last_name ?? null },
  }
}

interface SeededPresence {
  inmate: Row
  online: boolean
  cycleSeconds: number | null
}

function seeded(ctx: ServiceContext): SeededPresence[] {
  return table(ctx.db, 'presence').flatMap((row) => {
    const inmate = byUuid(ctx.db, 'inmates', row.inmate_id)
    if (!inmate || typeof inmate.facility_id !== 'string') return []
    const cycle = typeof row.cycle_seconds === 'number' && row.cycle_seconds > 0 ? row.cycle_seconds : null
    return [{ inmate, online: row.online === true, cycleSeconds: cycle }]
  })
}

export function setInmateOnline(server: RealtimeServer, inmate: Row, online: boolean): void {
  const channel = onlineChannel(String(inmate.facility_id))
  const member = inmateMember(inmate)
  if (online) server.addVirtualMember(channel, member)
  else server.removeVirtualMember(channel, member.user_id)
}

/** Puts the seeded inmates online; returns a stop for the demo's coming and going. */
export function seedPresence(server: RealtimeServer, ctx: ServiceContext, cycling: boolean): () => void {
  const timers: Array<ReturnType<typeof setInterval>> = []
  for (const entry of seeded(ctx)) {
    setInmateOnline(server, entry.inmate, entry.online)
    if (!cycling || entry.cycleSeconds === null) continue
    let online = entry.online
    const timer = setInterval(() => {
      online = !online
      setInmateOnline(server, entry.inmate, online)
    }, entry.cycleSeconds * 1000)
    timer.unref()
    timers.push(timer)
  }
  return () => {
    for (const timer of timers) clearInterval(timer)
  }
}
