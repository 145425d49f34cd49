// A peer connection whose ICE state, statistics and restart a monitoring test drives by hand.

export class FakeMonitoredConnection extends EventTarget {
  iceConnectionState: RTCIceConnectionState = 'new'
  connectionState: RTCPeerConnectionState = 'new'
  restarts = 0
  /** The next statistics report, or a rejection. */
  stats: Array<Record<string, unknown>> | Error = []

  restartIce(): void {
    this.restarts += 1
  }

  getStats(): Promise<Map<string, Record<string, unknown>>> {
    const stats = this.stats
    if (stats instanceof Error) return Promise.reject(stats)
    return Promise.resolve(new Map(stats.map((entry, i) => [String(i), entry])))
  }

  ice(state: RTCIceConnectionState): void {
    this.iceConnectionState = state
    this.dispatchEvent(new Event('iceconnectionstatechange'))
  }

  asConnection(): RTCPeerConnection {
    return this as unknown as RTCPeerConnection
  }
}

export function videoInbound(packetsLost: number, packetsReceived: number, extra: Record<string, unknown> = {}) {
  return { type: 'inbound-rtp', kind: 'video', packetsLost, packetsReceived, ...extra }
}
