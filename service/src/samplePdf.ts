// Builds small, valid PDF files for the stand-in's stored documents: letter-size pages with a
// heading and a line of text each. Written here so the project ships no binary samples.

function escapeText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`)
}

export function buildSamplePdf(title: string, pages: string[]): Buffer {
  const objects: string[] = []
  const pageCount = pages.length
  // 1: catalog, 2: page tree, 3: font, then a page and its content stream per page.
  const pageIds = pages.map((_, i) => 4 + i * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  pages.forEach((text, i) => {
    const pageId = pageIds[i]
    const stream = [
      'BT /F1 24 Tf 72 700 Td',
      `(${escapeText(title)}) Tj`,
      '0 -40 Td /F1 14 Tf',
      `(${escapeText(text)}) Tj`,
      '0 -24 Td',
      `(Page ${i + 1} of ${pageCount}) Tj`,
      'ET',
    ].join('\n')
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`
  })

  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xrefAt = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
