// Pop-ups close on Escape as on a tap on their mask: while `open` is true, Escape sets it
// to false. Only the most recently opened pop-up closes, so nested ones close one by one.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

const stack: Ref<boolean>[] = []

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !stack.length) return
  const top = stack.at(-1)
  if (top) top.value = false
}

function remove(open: Ref<boolean>): void {
  const at = stack.indexOf(open)
  if (at >= 0) stack.splice(at, 1)
  if (!stack.length) document.removeEventListener('keydown', onKey)
}

export function useEscapeClose(open: Ref<boolean>): void {
  watch(
    open,
    (v) => {
      if (v) {
        if (!stack.length) document.addEventListener('keydown', onKey)
        if (!stack.includes(open)) stack.push(open)
      } else {
        remove(open)
      }
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(() => remove(open))
}
