// Escape, in one place: pop-ups close on it as on a tap on their mask. Each pop-up of ours
// registers while it is open; the one opened last is closed first, so a wheel over a filter
// over a detail closes one layer per key press. An Escape no registered pop-up takes (nor an
// element that handled it already) goes to the fallback the shell sets for the pop-ups it
// watches (Vant's dialogs, sheets and masks).
import { getCurrentScope, isRef, onScopeDispose, watch, type Ref } from 'vue'

const open: (() => void)[] = []
let listening = false
let fallback: ((e: KeyboardEvent) => void) | null = null

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return
  const top = open[open.length - 1]
  if (top) {
    e.preventDefault()
    top()
  } else fallback?.(e)
}

function listen(): void {
  if (listening || typeof document === 'undefined') return
  document.addEventListener('keydown', onKey)
  listening = true
}

/**
 * Sets what an Escape that no registered pop-up takes does (the shell's pop-up layer); returns
 * the function that removes it.
 */
export function setEscapeFallback(handle: (e: KeyboardEvent) => void): () => void {
  fallback = handle
  listen()
  return () => {
    if (fallback === handle) fallback = null
  }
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
  listen()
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
