import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useEscapeClose } from './useEscapeClose'

const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))

describe('useEscapeClose', () => {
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
    wheel.value = true
    escape()
    await nextTick()
    expect([detail.value, filter.value, wheel.value]).toEqual([true, false, true])
    escape()
    await nextTick()
    expect(detail.value).toBe(false)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    scope.stop()
  })
})
