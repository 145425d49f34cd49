import { computed, onBeforeUnmount, type ComputedRef } from 'vue'
import { useWindowWidth } from '@/core/helpers/windowWidth'

/** The composer's action row shows from this width; narrower screens use its drawer. */
export const WIDE_COMPOSER_PX = 640

/** For a component's setup: whether the composer is wide, released with the component. */
export function useWideComposer(): ComputedRef<boolean> {
  const { width, release } = useWindowWidth()
  onBeforeUnmount(release)
  return computed(() => width.value >= WIDE_COMPOSER_PX)
}
