// Older iPhones and iPads fail to decode the H.264 the server relays, so their offers leave it out.

/**
 * The iOS version in a user agent ("OS 15_4" gives 15, "OS 9_3" gives 9.3); 0 when the agent is
 * no iPhone or iPad, and NaN when the version does not read (it counts as below 15).
 */
export function checkIOSVersion(userAgent: string): number {
  if (!(userAgent.includes('iPhone') || userAgent.includes('iPad')) || !userAgent.includes('OS ')) return 0
  const start = userAgent.indexOf('OS ') + 3
  return Number(userAgent.slice(start, start + 3).replace('_', '.'))
}

export function removesH264(userAgent: string): boolean {
  return checkIOSVersion(userAgent) >= 15
}

/** Payload types of a codec, from its rtpmap lines ("a=rtpmap:102 H264/90000" gives "102"). */
export function getFormatNumber(sdp: string, codec: string): string[] {
  const lines = sdp.split('\n')
  const name = codec.toLowerCase()
  const numbers: string[] = []
  for (const line of lines.slice(0, -1)) {
    const lower = line.toLowerCase()
    if (!lower.includes('a=rtpmap') || !lower.includes(name)) continue
    const colon = line.indexOf(':')
    const space = line.indexOf(' ')
    if (colon >= 0 && space > colon) numbers.push(line.slice(colon + 1, space))
  }
  return numbers
}

/**
 * Takes the payload types off every "m=video" line. Only whole entries are removed, so taking
 * off 10 leaves 102 alone; the attribute lines of the removed types stay.
 */
export function removeFormat(sdp: string, numbers: readonly string[]): string {
  if (numbers.length === 0) return sdp
  return sdp
    .split('\n')
    .map((line) => {
      if (!line.startsWith('m=video')) return line
      let result = line
      for (const number of numbers) {
        const escaped = number.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        result = result.replace(new RegExp(` ${escaped}(?=[ \\r]|$)`), '')
      }
      return result
    })
    .join('\n')
}

/** The offer as sent to the server: without H.264 on iOS 15 and later, and how many types went. */
export function offerForServer(sdp: string, userAgent: string): { sdp: string; removed: number } {
  if (!removesH264(userAgent)) return { sdp, removed: 0 }
  const numbers = getFormatNumber(sdp, 'H264')
  return { sdp: removeFormat(sdp, numbers), removed: numbers.length }
}
