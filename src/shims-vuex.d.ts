/*
 * Gives `$store` on Vue component instances the type `AppStore`, adding no runtime code.
 */
import type { AppStore } from './core/modules/root'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
