// One order over every log of the stand-in: two entries of different logs written in the same
// millisecond still tell which came first.
let last = 0

export function nextSequence(): number {
  last += 1
  return last
}
