import type { PdfPage } from './loader'

export interface SurfaceSize {
  pixelWidth: number
  pixelHeight: number
  width: number
  height: number
  transform: number[] | undefined
}

/** The drawing surface has r times the layout size so that text stays sharp on dense screens. */
export function surfaceSize(width: number, height: number, ratio: number): SurfaceSize {
  const r = ratio > 0 ? ratio : 1
  return {
    pixelWidth: Math.floor(width * r),
    pixelHeight: Math.floor(height * r),
    width: Math.floor(width),
    height: Math.floor(height),
    transform: r !== 1 ? [r, 0, 0, r, 0, 0] : undefined,
  }
}

export function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
}

interface RenderTask {
  promise: Promise<unknown>
  cancel(): void
}

export type DrawOutcome = 'drawn' | 'cancelled'

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: string }).name === 'RenderingCancelledException'
}

/**
 * Draws pages into one surface. A new draw cancels the one still running and waits for it to let
 * go of the surface, so the surface ends up showing the latest page and zoom.
 */
export class PageDrawer {
  private task: RenderTask | null = null

  async draw(canvas: HTMLCanvasElement, page: PdfPage, scale: number): Promise<DrawOutcome> {
    const previous = this.task
    if (previous) {
      previous.cancel()
      await previous.promise.catch(() => undefined)
    }
    const viewport = page.getViewport({ scale })
    const size = surfaceSize(viewport.width, viewport.height, pixelRatio())
    canvas.width = size.pixelWidth
    canvas.height = size.pixelHeight
    canvas.style.width = `${size.width}px`
    canvas.style.height = `${size.height}px`
    const task = page.render({ canvas, viewport, ...(size.transform ? { transform: size.transform } : {}) }) as RenderTask
    this.task = task
    try {
      await task.promise
      return 'drawn'
    } catch (error) {
      if (isCancel(error)) return 'cancelled'
      throw error
    } finally {
      if (this.task === task) this.task = null
    }
  }

  cancel(): void {
    this.task?.cancel()
    this.task = null
  }
}
