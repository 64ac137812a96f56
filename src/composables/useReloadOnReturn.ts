// An editor raises the store's reload flag after a save; the list below it reloads when it
// is shown again and lowers the flag. A save answered after the user went back to the list
// raises the flag while the list is shown: it reloads then.
import { watch } from 'vue'
import { onHide, onShow } from '@/platform'
import { useSessionStore } from '@/store'

export interface ReloadFlag {
  loadData: boolean
  load: (v: boolean) => void
}

/** Reloads and lowers the flag when it is raised; tells whether it reloaded. */
export function reloadIfFlagged(store: ReloadFlag, reload: () => unknown): boolean {
  if (!store.loadData) return false
  void reload()
  store.load(false)
  return true
}

/** Call in a page's setup: checks the flag every time the page is shown. */
export function useReloadOnReturn(reload: () => unknown): void {
  const store = useSessionStore()
  let shown = false
  onShow(() => {
    shown = true
    reloadIfFlagged(store, reload)
  })
  onHide(() => (shown = false))
  watch(
    () => store.loadData,
    (raised) => {
      if (raised && shown) reloadIfFlagged(store, reload)
    },
  )
}
