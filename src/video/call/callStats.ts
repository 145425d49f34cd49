import { CRITICAL_LOSS_RATIO, POOR_LOSS_RATIO, type ConnectionQuality } from './constants'

// Reading a peer connection's statistics report into the figures the quality grade needs.

export interface VideoLossFigures {
  lost: number
  received: number
  jitter: number | null
  /** The current round-trip time of a succeeded candidate pair, in seconds. */
  rtt: number | null
}

type StatsEntry = Record<string, unknown>

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function nonZero(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null
}

/** Sums over the inbound video streams; a missing figure counts 0. */
export function readVideoLoss(report: Iterable<StatsEntry> | { forEach(fn: (entry: StatsEntry) => void): void }): VideoLossFigures {
  const figures: VideoLossFigures = { lost: 0, received: 0, jitter: null, rtt: null }
  const visit = (entry: StatsEntry): void => {
    if (entry.type === 'inbound-rtp' && (entry.kind === 'video' || entry.mediaType === 'video')) {
      figures.lost += count(entry.packetsLost)
      figures.received += count(entry.packetsReceived)
      figures.jitter = nonZero(entry.jitter) ?? figures.jitter
    } else if (entry.type === 'candidate-pair' && entry.state === 'succeeded') {
      figures.rtt = nonZero(entry.currentRoundTripTime) ?? figures.rtt
    }
  }
  if ('forEach' in report) report.forEach(visit)
  else for (const entry of report) visit(entry)
  return figures
}

/** The grade of a loss ratio: above 15 % critical, above 5 % poor, else good. */
export function qualityOf(loss: number): ConnectionQuality {
  if (loss > CRITICAL_LOSS_RATIO) return 'critical'
  if (loss > POOR_LOSS_RATIO) return 'poor'
  return 'good'
}

/**
 * Ticks in a row without a new video packet: a tick whose received count did not move adds one,
 * any movement (also a reset to a lower count by a new stream) starts again at zero.
 */
export function ticksWithoutMedia(previousReceived: number | null, received: number, ticks: number): number {
  if (previousReceived === null || received !== previousReceived) return 0
  return ticks + 1
}
