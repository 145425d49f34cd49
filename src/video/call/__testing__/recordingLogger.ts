/*
 * Builds a call logger that appends its entries, with their level, to a single array in call
 * order, so tests can assert on what was logged and when.
 */
import type { CallLogger, CallLogMeta } from '../CallLogger'

// A call log that keeps its entries in memory for assertions.

export interface RecordedEntry {
  level: 'info' | 'warn' | 'error'
  category: string
  message: string
  meta?: CallLogMeta
}

export function recordingLogger(): { logger: CallLogger; entries: RecordedEntry[]; messages(): string[] } {
  const entries: RecordedEntry[] = []
  const write = (level: RecordedEntry['level']) => (category: string, message: string, meta?: CallLogMeta) => {
    entries.push({ level, category, message, meta })
  }
  const logger = {
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    // Recorded as an entry of its own, so a test can see that the log was closed and what was
    // written before that.
    destroy: () => {
      entries.push({ level: 'info', category: 'system', message: 'destroyed' })
      return Promise.resolve()
    },
  } as unknown as CallLogger
  // The entries array is live, while messages() returns a snapshot of the texts.
  return { logger, entries, messages: () => entries.map((e) => e.message) }
}
