/*
 * These tests mount the amount field under a small parent that owns the value, so each cleaned
 * text travels out through the update event and back in as a prop. Typing cases run on a fake
 * clock that skips the cleaning delay, while the button and blur cases need no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { CLEAN_DELAY_MS } from '@/composables'
import AmountEntry from './amountEntry.vue'

function mountEntry(available: string, failed = false) {
  const amount = ref('')
  const w = mount(
    defineComponent(
      () => () =>
        h(AmountEntry, {
          caption: '提现金额',
          available,
          availableLabel: '可提现金额',
          allLabel: '全部提现',
          failed,
          yen: true,
          modelValue: amount.value,
          'onUpdate:modelValue': (v: string) => (amount.value = v),
        }),
    ),
  )
  return { w, amount }
}

async function type(w: ReturnType<typeof mount>, text: string): Promise<void> {
  await w.get('input').setValue(text)
  // Moves the fake clock just far enough for the delayed cleaning to run, so the test must have
  // switched to fake timers first.
  vi.advanceTimersByTime(CLEAN_DELAY_MS)
  await nextTick()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('AmountEntry', () => {
  // 12.345 becomes 12.34, so the third decimal is cut, not rounded up. 120 against 100.00 becomes
  // the available text itself, and an empty available sets no limit.
  it.each([
    ['an amount within the available', '100.00', '12.5', '12.5'],
    ['an amount over the available', '100.00', '120', '100.00'],
    ['a third decimal', '100.00', '12.345', '12.34'],
    ['any amount while the available is unknown', '', '120', '120'],
  ])('cleans %s a moment after it is typed', async (_, available, typed, kept) => {
    // Has to come before mounting and typing, or the delay would be scheduled on the real clock.
    vi.useFakeTimers()
    const { w, amount } = mountEntry(available)
    await type(w, typed)
    expect(amount.value).toBe(kept)
  })

  it('takes the whole amount, reads "5." as 5 on leaving, and is named by its caption', async () => {
    const { w, amount } = mountEntry('28650.40')
    const input = w.get('input')
    expect(input.attributes('aria-label')).toBe('提现金额')
    await w.get('button.all').trigger('click')
    expect(amount.value).toBe('28650.40')
    await input.setValue('5.')
    await input.trigger('blur')
    expect(amount.value).toBe('5')
    expect(w.find('.retry').exists()).toBe(false)
    expect(w.get('.available').text()).toBe('可提现金额：28650.40')
  })

  it('shows an available amount that could not be read as "--", with a retry', async () => {
    const { w } = mountEntry('', true)
    expect(w.get('.available span').text()).toBe('可提现金额：--')
    await w.get('.retry').trigger('click')
    expect(w.findComponent(AmountEntry).emitted('retry')).toHaveLength(1)
  })
})
