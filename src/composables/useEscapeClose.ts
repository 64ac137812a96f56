// Escape closes the pop-up on top. Each pop-up registers while it is open; the one opened last
// is closed first, so a wheel over a filter over a detail closes one layer per key press.
import { getCurrentScope, onScopeDispose, watch } from 'vue'

const open: (() => void)[] = []
let listening = false

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || open.length === 0) return
  e.preventDefault()
  open[open.length - 1]?.()
}

function remove(close: () => void): void {
  const at = open.indexOf(close)
  if (at >= 0) open.splice(at, 1)
}

/** Call in a pop-up's setup: while `isOpen()` holds, Escape runs `close` (when it is on top). */
export function useEscapeClose(isOpen: () => boolean, close: () => void): void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKey)
    listening = true
  }
  const entry = () => close()
  watch(
    isOpen,
    (v) => {
      remove(entry)
      if (v) open.push(entry)
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => remove(entry))
}
