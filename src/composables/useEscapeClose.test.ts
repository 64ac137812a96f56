/*
 * Drives useEscapeClose with keydown events on document and reads the flags to see which pop-up
 * closed. The registered closers sit in one module-level stack that the tests share, so each test
 * stops its effect scopes to empty it. A flag change reaches that stack through a watcher, hence
 * the ticks between opening, pressing and checking.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { setEscapeFallback, useEscapeClose } from './useEscapeClose'

const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))

describe('useEscapeClose', () => {
  it('closes the pop-up opened last first, and ignores other keys', async () => {
    const scope = effectScope()
    const outer = ref(false)
    const inner = ref(false)
    scope.run(() => {
      useEscapeClose(outer)
      useEscapeClose(inner)
    })
    outer.value = true
    // A tick after each opening runs the watcher, so the stack follows the opening order and not
    // the order of the useEscapeClose calls.
    await nextTick()
    inner.value = true
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect([outer.value, inner.value]).toEqual([true, true])
    escape()
    await nextTick()
    expect([outer.value, inner.value]).toEqual([true, false])
    escape()
    await nextTick()
    expect(outer.value).toBe(false)
    scope.stop()
  })

  it('forgets a pop-up whose screen went away', async () => {
    const scope = effectScope()
    const open = ref(false)
    scope.run(() => useEscapeClose(open))
    open.value = true
    await nextTick()
    scope.stop()
    escape()
    // Stopping the scope took the closer off the stack, so the key changes nothing.
    expect(open.value).toBe(true)
  })

  it('closes the pop-up opened last first, one per key press, and forgets a pop-up that went away', async () => {
    const scope = effectScope()
    const detail = ref(true)
    const filter = ref(false)
    const wheel = ref(false)
    scope.run(() => {
      useEscapeClose(
        () => detail.value,
        () => (detail.value = false),
      )
      useEscapeClose(
        () => filter.value,
        () => (filter.value = false),
      )
    })
    const inner = effectScope()
    inner.run(() =>
      useEscapeClose(
        () => wheel.value,
        () => (wheel.value = false),
      ),
    )
    filter.value = true
    await nextTick()
    wheel.value = true
    await nextTick()

    escape()
    await nextTick()
    expect([detail.value, filter.value, wheel.value]).toEqual([true, true, false])
    inner.stop()
    // The stopped scope no longer watches this flag, so wheel is not registered and the key
    // reaches filter.
    wheel.value = true
    escape()
    await nextTick()
    expect([detail.value, filter.value, wheel.value]).toEqual([true, false, true])
    escape()
    await nextTick()
    expect(detail.value).toBe(false)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    scope.stop()
  })

  it.each([
    ['no pop-up of ours is open', false, false, 1],
    ['a pop-up of ours is open', true, false, 0],
    ['an element handled the key already', false, true, 0],
  ])('gives an Escape to the fallback when %s', async (_, popUp, handled, calls) => {
    const scope = effectScope()
    const open = ref(popUp)
    scope.run(() => useEscapeClose(open))
    await nextTick()
    const fallback = vi.fn()
    const release = setEscapeFallback(fallback)
    // Without cancelable, preventDefault would leave defaultPrevented false and the handled key
    // would reach the fallback.
    const key = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })
    if (handled) key.preventDefault()
    document.dispatchEvent(key)
    expect(fallback).toHaveBeenCalledTimes(calls)
    expect(open.value).toBe(popUp && handled)
    release()
    // Rows without a pop-up have an empty stack here, so an unchanged count shows that release
    // removed the fallback.
    escape()
    expect(fallback).toHaveBeenCalledTimes(calls)
    scope.stop()
  })
})
