// The gate remote ICE candidates pass on their way into a peer connection: held back until the
// connection is stable with a remote description, released in arrival order, each handed over once.

export type CandidateCallback = (error?: unknown) => void

/** The parts of a peer connection the gate uses. */
export type GatedConnection = Pick<
  RTCPeerConnection,
  'signalingState' | 'remoteDescription' | 'addIceCandidate' | 'addEventListener'
>

/** Two candidates are the same when their initialisation forms, all four fields, are equal text. */
export function candidateKey(candidate: RTCIceCandidate | RTCIceCandidateInit): string {
  return JSON.stringify({
    candidate: candidate.candidate ?? '',
    sdpMid: candidate.sdpMid ?? null,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
    usernameFragment: candidate.usernameFragment ?? null,
  })
}

export type AddCandidate = (candidate: RTCIceCandidate, callback: CandidateCallback) => void

export function bufferizeCandidates(pc: GatedConnection): AddCandidate {
  const handed = new Set<string>()
  const queue: Array<{ candidate: RTCIceCandidate; key: string; callback: CandidateCallback }> = []

  const hand = (candidate: RTCIceCandidate, key: string, callback: CandidateCallback, refusal: string): void => {
    handed.add(key)
    pc.addIceCandidate(candidate).then(
      () => callback(),
      (error: unknown) => {
        console.error(refusal, error)
        callback(error)
      },
    )
  }

  pc.addEventListener('signalingstatechange', () => {
    if (pc.signalingState !== 'stable') return
    for (const entry of queue.splice(0)) {
      // A copy handed over meanwhile still gets its one report: success.
      if (handed.has(entry.key)) entry.callback()
      else hand(entry.candidate, entry.key, entry.callback, 'Error adding queued ICE candidate:')
    }
  })

  return (candidate, callback) => {
    const key = candidateKey(candidate)
    if (handed.has(key)) {
      callback()
      return
    }
    if (pc.signalingState === 'closed') {
      callback(new Error('PeerConnection object is closed'))
      return
    }
    if (pc.signalingState === 'stable' && pc.remoteDescription) {
      hand(candidate, key, callback, 'Error adding ICE candidate:')
      return
    }
    queue.push({ candidate, key, callback })
  }
}
