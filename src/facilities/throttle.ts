export { throttle, SEARCH_THROTTLE_MS, type Throttled } from '@/core/helpers/throttle'
