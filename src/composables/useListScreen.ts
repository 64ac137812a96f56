// Wires a paging list (either family) into a list screen: the first load, reaching the
// bottom of the page or of the screen's own scroll area, the retry of a failed page and the
// reload on return.
import { onScopeDispose, provide, type InjectionKey, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { useReloadOnReturn } from './useReloadOnReturn'
import { useScrollBottom } from './reachBottom'

export interface PagingList {
  reload: () => Promise<void>
  loadMore: () => Promise<void>
}

export interface ListScreenOptions {
  /** The first load; the list's reload when absent. Runs in the page's load hook. */
  first?: (() => unknown) | false
  /** Reload when the page is shown again with the store's reload flag raised. */
  reloadOnReturn?: boolean
  /** The screen's own scroll area; the page's bottom when absent. */
  scroller?: Ref<HTMLElement | null | undefined>
}

/** What the footer of a failed page runs on a tap: the list's next load, as at the bottom. */
export const LIST_RETRY: InjectionKey<() => void> = Symbol('list retry')

/** Returns the screen's reload, the one pull-to-refresh and the refresh buttons call. */
export function useListScreen(list: PagingList, opts: ListScreenOptions = {}): () => Promise<void> {
  const reload = () => list.reload()
  if (opts.first !== false) onLoad(() => void (opts.first ? opts.first() : reload()))
  const more = () => void list.loadMore()
  // The bottom is reached by a scroll, in the task that draws the rows the scroll brought into
  // view: the next page is asked from a task of its own, so that building and sending the call
  // and drawing the footer's spinner do not make that task longer.
  let pending: ReturnType<typeof setTimeout> | undefined
  const atBottom = () => {
    if (pending !== undefined) return
    pending = setTimeout(() => {
      pending = undefined
      more()
    })
  }
  onScopeDispose(() => clearTimeout(pending))
  if (opts.scroller) useScrollBottom(opts.scroller, atBottom)
  else onReachBottom(atBottom)
  // A screen with two lists (the statements' tabs) hands each footer its own retry.
  provide(LIST_RETRY, more)
  if (opts.reloadOnReturn) useReloadOnReturn(reload)
  return reload
}
