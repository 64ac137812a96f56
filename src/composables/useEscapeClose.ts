// Pop-ups close on Escape as on a tap on their mask. Each pop-up registers while it is open;
// the one opened last is closed first, so a wheel over a filter over a detail closes one layer
// per key press.
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref } from 'vue'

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

/**
 * Call in a pop-up's setup, with its open flag (`useEscapeClose(show)`), or with a reader and
 * a closer when the flag is a prop (`useEscapeClose(() => props.show, () => emit(...))`).
 */
export function useEscapeClose(flag: Ref<boolean>): void
export function useEscapeClose(isOpen: () => boolean, close: () => void): void
export function useEscapeClose(flagOrIsOpen: Ref<boolean> | (() => boolean), close?: () => void): void {
  const isOpen = isRef(flagOrIsOpen) ? () => flagOrIsOpen.value : flagOrIsOpen
  const shut = isRef(flagOrIsOpen) ? () => (flagOrIsOpen.value = false) : (close ?? (() => undefined))
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('keydown', onKey)
    listening = true
  }
  const entry = () => shut()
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
