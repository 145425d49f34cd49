import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, basename } from 'node:path'

// In-memory data, seeded from the JSON fixtures in service/data; reset restores them.
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data')

export type Row = Record<string, unknown>

export interface Db {
  /** One list of records per fixture file (facilities.json → tables.facilities). */
  tables: Record<string, Row[]>
  /** Translation catalogues by locale (translations/<locale>.json). */
  translations: Record<string, Record<string, string>>
  /** Issued bearer tokens: token → { userUuid, expiresAt }. */
  sessions: Map<string, { userUuid: string; expiresAt: number }>
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'))
}

export function seed(): Db {
  const tables: Record<string, Row[]> = {}
  // "users.json" seeds the table; "users.<area>.json" adds an area's own rows to it.
  for (const file of readdirSync(dataDir).sort()) {
    if (!file.endsWith('.json')) continue
    const [name] = basename(file, '.json').split('.')
    tables[name] = [...(tables[name] ?? []), ...(readJson(join(dataDir, file)) as Row[])]
  }
  const translations: Record<string, Record<string, string>> = {}
  const trDir = join(dataDir, 'translations')
  for (const file of readdirSync(trDir)) {
    if (file.endsWith('.json')) translations[basename(file, '.json')] = readJson(join(trDir, file)) as Record<string, string>
  }
  return { tables, translations, sessions: new Map() }
}

let english: Record<string, string> | null = null

/** The English text of a catalogue key, as a real service puts it in an answer's `message`; else the key. */
export function englishText(key: string): string {
  english ??= readJson(join(dataDir, 'translations', 'en-US.json')) as Record<string, string>
  return Object.prototype.hasOwnProperty.call(english, key) ? english[key] : key
}

export function table(db: Db, name: string): Row[] {
  if (!db.tables[name]) db.tables[name] = []
  return db.tables[name]
}

export function byUuid(db: Db, name: string, uuid: unknown): Row | undefined {
  return table(db, name).find((row) => row.uuid === uuid)
}
