/*
 * Builds a two-page PDF and follows its cross-reference table from the end of the file back to
 * each object.
 */
import { describe, expect, it } from 'vitest'
import { buildSamplePdf } from './samplePdf'

describe('sample PDF', () => {
  it('has a cross-reference table whose offsets point at its objects', () => {
    const pdf = buildSamplePdf('Title (x)', ['one', 'two']).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // Two pages give 3 + 2 × 2 = 7 objects; the free entry ends in `f`, so the filter drops it.
    const entries = pdf.slice(xrefAt).split('\n').slice(3).filter((line) => / n $/.test(line))
    expect(entries).toHaveLength(7)
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10))
      expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`)
    })
    expect(pdf).toContain('/Count 2')
    expect(pdf).toContain('(Title \\(x\\)) Tj')
  })
})
