import type { Store } from 'vuex'
import type { StoreRoot } from './core/modules/root'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<StoreRoot>
  }
}
