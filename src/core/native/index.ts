import type { NativeShell } from './types'
import { createWebShell } from './web'

export type * from './types'

let shell: NativeShell = createWebShell()

/** The active shell; start-up may replace it (phone or end-to-end fake). */
export function nativeShell(): NativeShell {
  return shell
}

export function setNativeShell(next: NativeShell): void {
  shell = next
}
