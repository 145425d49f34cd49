import type { StartTourOptions } from './useTour'
import { whenFirstScreenShown } from '@/core/firstScreen'

// The tour code (catalogue, text escaping, the overlay) loads with the first tour, after the first screen.
export async function startTour(key: string, options: StartTourOptions = {}): Promise<void> {
  let tours: typeof import('./useTour')
  try {
    await whenFirstScreenShown()
    tours = await import('./useTour')
  } catch (error) {
    // No tour is no reason to stop: the end is still reported.
    options.onEnd?.()
    throw error
  }
  return tours.startTour(key, options)
}
