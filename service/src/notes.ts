/*
 * Adds two voice-note messages to conversation cv-0004 and generates the audio they point to on
 * request, so no recording is stored. The seconds in a row's URL are the only link between the two
 * halves: the route reads them back and builds the same chime whose length the row gave as its
 * size.
 */
import type { Express } from 'express'
import type { ServiceContext } from './context'
import { table, type Db, type Row } from './db'
import { EMPTY_MESSAGE } from './messaging'
import { utcText } from './util'

// Seeded voice notes: one from each side of the conversation at Hudson Valley, older than its
// texts, each a short tone served like an uploaded recording.

const prepared = new WeakSet<Db>()

/** A mono 16-bit WAV of a soft two-tone chime, `seconds` long. */
export function chime(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate)
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const tone = t % 1 < 0.5 ? 523.25 : 659.25
    // Within each half second the volume climbs to full over 0.05 s and falls linearly to zero, so
    // the switch between tones makes no click. At 0.05 s the factor is 1 * 0.9, which keeps
    // samples within 7200, well inside 16 bits.
    const envelope = Math.min(1, (t % 0.5) * 20) * Math.max(0, 1 - (t % 0.5) * 2)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 8000), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  // RIFF counts the bytes after this field: 4 seconds give 64000 data bytes, so 64036 here and
  // 64044 in all.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

const SEEDED = [
  { uuid: 'msg-voice-0001', sender_kind: 'inmate', seconds: 4, minutesAgo: 2100 },
  { uuid: 'msg-voice-0002', sender_kind: 'user', seconds: 2, minutesAgo: 2050 },
]

/** Runs once per seeded db, after the conversation view's own seeds. */
export function prepareNotes(ctx: ServiceContext): void {
  const db = ctx.db
  if (prepared.has(db)) return
  prepared.add(db)
  const messages = table(db, 'messages')
  for (const [i, seed] of SEEDED.entries()) {
    // The spread must precede type, message and audio_attachement, or its defaults would overwrite
    // them.
    const row: Row = {
      uuid: seed.uuid,
      conversation_id: 'cv-0004',
      sender_kind: seed.sender_kind,
      ...EMPTY_MESSAGE,
      type: 'audio-attachment',
      message: '',
      audio_attachement: {
        id: 9400 + i,
        url: `http://localhost:${ctx.config.apiPort}/static/notes/voice-${seed.seconds}s.wav`,
        file_name: `voice-note-${i + 1}.wav`,
        size: chime(seed.seconds).length,
        type: 'audio',
      },
      created_at: utcText(ctx.now() - seed.minutesAgo * 60_000),
    }
    messages.push(row)
  }
}

export function registerNotes(app: Express): void {
  app.get('/static/notes/:name', (req, res, next) => {
    // One or two digits cap a chime at 99 seconds, about 1.6 MB; other names fall through to the
    // next handler.
    const match = /^voice-(\d{1,2})s\.wav$/.exec(req.params.name)
    if (!match) return next()
    res.setHeader('Cache-Control', 'no-store')
    res.type('audio/wav').send(chime(Number(match[1])))
  })
}
