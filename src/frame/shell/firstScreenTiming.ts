import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { whenFirstScreenShown } from '@/core/firstScreen'

// When the frame's first screen counts as in and as painted.

export interface FirstScreenHost {
  readonly $router: Router
  /** The first navigation's screen is in: from then on screen changes fade. */
  firstScreenShown: boolean
  /** The first screen is painted: the banners and the failure screen's code come now. */
  screenPainted: boolean
}

/** Marks `screenPainted` once the browser painted the first screen, then loads what waited for it. */
export function markWhenPainted(host: FirstScreenHost, loadLater: () => Promise<unknown>): void {
  void whenFirstScreenShown()
    .then(() => {
      host.screenPainted = true
      return loadLater()
    })
    .catch(() => undefined)
}

/** Marks `firstScreenShown` once the first navigation has rendered its screen. */
export function markFirstScreen(host: FirstScreenHost): void {
  const shown = (): void => {
    host.firstScreenShown = true
  }
  void Promise.resolve(host.$router?.isReady?.())
    .then(() => nextTick())
    .then(shown, shown)
}
