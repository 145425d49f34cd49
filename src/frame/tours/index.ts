export { startTour } from './lazy'
export type { StartTourOptions, TourCatalogue, TourStep, TourPopover } from './useTour'
export { default as ShowAroundButton } from './ShowAroundButton.vue'
