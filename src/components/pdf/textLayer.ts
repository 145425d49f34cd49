import type { PdfPage } from './loader'
import { loadPdfEngine } from './loader'
import './textLayer.css'

// The page's text over its drawing, laid out by the engine: a screen reader reads it, a finger or a
// mouse selects it, and it zooms with the page. A page whose text cannot be laid out keeps its drawing.
export async function drawTextLayer(container: HTMLElement, page: PdfPage, scale: number): Promise<void> {
  container.replaceChildren()
  const engine = await loadPdfEngine()
  if (typeof engine.TextLayer !== 'function' || typeof page.streamTextContent !== 'function') return
  const viewport = page.getViewport({ scale })
  container.style.setProperty('--total-scale-factor', String(scale))
  const layer = new engine.TextLayer({ textContentSource: page.streamTextContent(), container, viewport })
  await layer.render()
}
