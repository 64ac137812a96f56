// The list pieces every screen uses without importing them: the load-more footer, the
// empty-list view and the no-network view. The swipe row is imported from its own file where
// it is used, so that its code and styles stay out of the start-up.
import type { App } from 'vue'
import LoadMore from './loadMore/loadMore.vue'
import Nolist from './nolist/nolist.vue'
import NetworkW from './networkW/networkW.vue'

export function registerSharedComponents(app: App): void {
  app.component('load-more', LoadMore)
  app.component('nolist', Nolist)
  app.component('network-w', NetworkW)
}

export { LoadMore, Nolist, NetworkW }

// Typed in every template that uses them without an import.
declare module 'vue' {
  export interface GlobalComponents {
    LoadMore: typeof LoadMore
    Nolist: typeof Nolist
    NetworkW: typeof NetworkW
  }
}
