/*
 * Turns loosely typed request values into plain strings, numbers, cents, dates and form parts, and
 * sends the matching error answers. Body handling starts with `multipart`, which replaces
 * `req.body` with named fields and hangs the files on the request, where `filesOf` picks them up.
 * The zone functions share `parts`, which reads a UTC instant as wall-clock text; `zoneInstant`
 * goes the other way by correcting a guess against it. The module keeps no state between calls,
 * and bad input tends to yield a neutral value (empty text, a fallback, NaN, an empty object)
 * instead of an exception.
 */
import type { Request, Response, NextFunction, RequestHandler } from 'express'
import express from 'express'
import { randomBytes } from 'node:crypto'
import type { Row } from './db'
import { fail } from './envelope'
import { loggedBody } from './control'

// Small helpers shared by the stand-in's route files.

export function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Query and form values arrive as text: "true"/"1" are true. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/**
 * The fallback covers what does not convert to a finite number, such as undefined or "abc". Null
 * and empty text convert to 0, so they give 0 and not the fallback.
 */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`
}

/** Money is kept in whole cents; balances travel as decimal text. */
export function toCents(value: unknown): number {
  // Works on the text to avoid floating-point error: "12.345" gives 1200 + 34, and the third
  // digit, 5, rounds it up to 1235. Rounding happens before the sign is put back, so "-12.345"
  // gives -1235. Text that is not a plain decimal, such as "" or "1e3", gives NaN, which callers
  // have to test for.
  const text = str(value).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return Number.NaN
  const negative = text.startsWith('-')
  const [whole, frac = ''] = text.replace('-', '').split('.')
  const digits = (frac + '000').slice(0, 3)
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return negative ? -cents : cents
}

export function fromCents(cents: number): string {
  // The sign is taken off first because flooring a negative amount would round away from zero: -5
  // becomes "-0.05". The input must be whole cents.
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function centsToNumber(cents: number): number {
  return Number(fromCents(cents))
}

/** A 422 in the service's form: the keys joined by "*" in `error`, per field in `errors`. */
export function invalid(res: Response, errors: Record<string, string>, data: unknown = null): void {
  // `errors` maps field to message key, so the values, not the field names, make up the joined
  // text.
  const keys = Object.values(errors)
  res.status(422).json({ ...fail(keys.join('*'), data), message: 'The given data was invalid.', errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) })
}

export function notFound(res: Response, what = 'not_found'): void {
  res.status(404).json(fail(what))
}

/** Collects "field is required" errors for the named fields of a body. */
export function required(body: Record<string, unknown>, fields: string[]): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const field of fields) {
    const value = body[field]
    // Form values arrive as text, so a client's null can come in as the word "null" and counts as
    // missing. False and 0 count as present.
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || value === 'null') errors[field] = `${field}_is_required`
  }
  return errors
}

export function bodyOf(req: Request): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

export function omit<T extends Row>(row: T, keys: string[]): Row {
  // The copy is shallow: the stored row keeps its keys, but nested objects are shared with it.
  const copy: Row = { ...row }
  for (const key of keys) delete copy[key]
  return copy
}

// Time in a zone, without a date library: Intl gives the parts.
function parts(instant: number, timeZone: string): Record<string, string> {
  // The h23 cycle shows midnight as 00; a 24 there would push the date built in `zoneInstant` a
  // day ahead.
  const fmt = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
  const out: Record<string, string> = {}
  for (const part of fmt.formatToParts(new Date(instant))) out[part.type] = part.value
  return out
}

export function zoneDate(instant: number, timeZone: string): string {
  const p = parts(instant, timeZone)
  return `${p.year}-${p.month}-${p.day}`
}

export function zoneTime(instant: number, timeZone: string): string {
  const p = parts(instant, timeZone)
  return `${p.hour}:${p.minute}`
}

export function zoneWeekday(dateText: string): number {
  const [y, m, d] = dateText.split('-').map(Number)
  // Built and read in UTC so the host's own zone cannot shift the day. Sunday is 0, matching the
  // order of `WEEKDAYS`.
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

/** The UTC instant of a facility-local date and time. */
export function zoneInstant(dateText: string, time: string, timeZone: string): number {
  const [y, m, d] = dateText.split('-').map(Number)
  const [hh, mm] = time.split(':').map(Number)
  const guess = Date.UTC(y, m - 1, d, hh, mm)
  // Correct the guess by the zone's offset at that moment (twice, for DST edges).
  let instant = guess
  for (let i = 0; i < 2; i++) {
    // For 12:00 in a zone five hours behind UTC, the guess 12:00Z shows as 07:00, so five hours
    // are added; at 17:00Z the second pass shows 12:00 and adds nothing.
    const p = parts(instant, timeZone)
    const shown = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute))
    instant += guess - shown
  }
  return instant
}

export function utcText(instant: number): string {
  return new Date(instant).toISOString().slice(0, 19).replace('T', ' ')
}

export function addMinutes(time: string, minutes: number): string {
  const [hh, mm] = time.split(':').map(Number)
  // The second modulo brings negative sums back into the day: 00:10 minus 20 is -10, then 1430, or
  // 23:50. The change of date is not reported.
  const total = (((hh * 60 + mm + minutes) % 1440) + 1440) % 1440
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}

export const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const

/** Parses multipart/form-data bodies (contact requests, attachments): text fields and file parts. */
export interface UploadedFile {
  field: string
  filename: string
  /** The part's bytes. */
  data?: Buffer
  contentType: string
  size: number
}

export function multipart(): RequestHandler {
  const raw = express.raw({ type: 'multipart/form-data', limit: '25mb' })
  return (req: Request, res: Response, next: NextFunction) => {
    raw(req, res, (err?: unknown) => {
      if (err) return next(err)
      const type = str(req.headers['content-type'])
      const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
      // A body that is not multipart passes through untouched, so the middleware can sit on routes
      // that take other types too.
      if (!match || !Buffer.isBuffer(req.body)) return next()
      const boundary = `--${match[1] ?? match[2]}`
      // Latin-1 maps each byte to one character, so binary file content survives the splitting and
      // can be turned back byte for byte.
      const text = (req.body as Buffer).toString('latin1')
      const fields: Record<string, unknown> = {}
      const files: UploadedFile[] = []
      // The piece before the first boundary is dropped, and the closing boundary ends in two
      // dashes, which is what stops the loop.
      for (const chunk of text.split(boundary).slice(1)) {
        if (chunk.startsWith('--')) break
        const split = chunk.indexOf('\r\n\r\n')
        if (split < 0) continue
        const head = chunk.slice(0, split)
        // Removes the one line break that belongs to the next boundary; line breaks of the content
        // itself stay.
        const value = chunk.slice(split + 4).replace(/\r\n$/, '')
        const name = /name="([^"]*)"/i.exec(head)?.[1]
        if (!name) continue
        const filename = /filename="([^"]*)"/i.exec(head)?.[1]
        if (filename !== undefined) {
          const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
          files.push({ field: name, filename, contentType, size: Buffer.byteLength(value, 'latin1'), data: Buffer.from(value, 'latin1') })
          // The field entry holds a description without the bytes. When a name repeats, the last
          // one wins here, while `files` keeps each part.
          fields[name] = { filename, size: Buffer.byteLength(value, 'latin1') }
        } else {
          fields[name] = Buffer.from(value, 'latin1').toString('utf8')
        }
      }
      req.body = fields
      ;(req as Request & { files?: UploadedFile[] }).files = files
      const logged = res.locals.logEntry as { body?: unknown } | undefined
      // The fields are known once parsing is done, so an existing log entry gets its body at this
      // point.
      if (logged) logged.body = loggedBody(fields)
      next()
    })
  }
}

export function filesOf(req: Request): UploadedFile[] {
  return (req as Request & { files?: UploadedFile[] }).files ?? []
}
