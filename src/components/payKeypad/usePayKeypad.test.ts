/*
 * Tests the password step with a stubbed keypad and a `send` whose reply the test controls.
 * `setUp` puts the stub into the `keypad` ref, where `ask` and `onPassword` look for `modalFun`.
 * Fake timers let time be moved on by hand between entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shownFailure } from '@/common/shown'
import { TAP_BURST_MS } from '@/composables/oncePerBurst'
import { usePayKeypad } from './usePayKeypad'

/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return, as the `!` declarations claim.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setUp(send: (password: string) => Promise<unknown> | null) {
  const flow = usePayKeypad(send)
  const pad = { modalFun: vi.fn() }
  flow.keypad.value = pad as unknown as NonNullable<typeof flow.keypad.value>
  return { flow, pad }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePayKeypad', () => {
  it('closes the keypad, sends once per entry and ignores entries while the call runs', async () => {
    const reply = deferred()
    const send = vi.fn(() => reply.promise)
    const { flow, pad } = setUp(send)
    flow.ask()
    expect(pad.modalFun).toHaveBeenLastCalledWith('show')
    void flow.onPassword({ value: '123456' })
    expect(pad.modalFun).toHaveBeenLastCalledWith('hide')
    expect(flow.sending.value).toBe(true)
    // Past the burst window, a second entry has to be held back by `sending`, which stays true
    // until `reply` resolves.
    vi.advanceTimersByTime(TAP_BURST_MS + 1)
    void flow.onPassword({ value: '123456' })
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('123456')
    reply.resolve()
    await vi.runAllTimersAsync()
    expect(flow.sending.value).toBe(false)
  })

  it.each([
    ['a shown failure', () => Promise.reject(shownFailure({ code: '1' }))],
    ['nothing to send', () => null],
  ])('is ready again after %s', async (_, send) => {
    const { flow } = setUp(send)
    await flow.onPassword({ value: '123456' })
    await vi.runAllTimersAsync()
    // A `null` from `send` clears `sending` at once; the rejection clears it in `finally`, after
    // `ignoreShown` has taken the error.
    expect(flow.sending.value).toBe(false)
  })
})
