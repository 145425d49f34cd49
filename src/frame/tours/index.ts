export { useTour, startTour, loadCatalogue, resetTourCache, unwrapCatalogue, SEEN_PREFIX } from './useTour'
export type { StartTourOptions, TourCatalogue, TourStep, TourPopover } from './useTour'
export { default as ShowAroundButton } from './ShowAroundButton.vue'
