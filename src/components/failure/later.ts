import { afterFirstScreen } from '@/core/firstScreen'

// The failure line of a list, for screens whose first view rarely shows it: its code comes once
// the first screen is shown, not among the requests that screen waits for.
export const LoadFailure = afterFirstScreen(() => import('./LoadFailure.vue'))
