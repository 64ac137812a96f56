import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { msg } from '@/common/util'
import { navigateBack } from '@/platform'
import { useSessionStore, resetSessionStore } from '@/store'
import { firstFailure, useSaveAndReturn, type Check } from './useSaveAndReturn'
import { oncePerBurst } from './oncePerBurst'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
}))

function deferred() {
  let resolve!: (v?: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetSessionStore()
})
afterEach(() => vi.useRealTimers())

describe('checks', () => {
  it('stops at the first failure and runs no later check', () => {
    const later = vi.fn(() => true)
    const checks: Check[] = [
      [() => false, 'a'],
      [() => true, '请输入金额'],
      [later, 'c'],
    ]
    expect(firstFailure(checks)).toBe('请输入金额')
    expect(later).not.toHaveBeenCalled()
    expect(firstFailure([[() => false, 'a']])).toBeNull()
  })
})

describe('save and return', () => {
  const name = ref('')
  const form = (over: Partial<Parameters<typeof useSaveAndReturn>[0]> = {}) => {
    const save = vi.fn(() => Promise.resolve())
    const scope = effectScope()
    const flow = scope.run(() =>
      useSaveAndReturn({
        checks: () => [[() => name.value === '', '禁止为空']],
        save,
        success: '修改成功',
        ...over,
      }),
    )!
    return { flow, save, scope }
  }

  it('refuses with the check toast and sends nothing', async () => {
    name.value = ''
    const { flow, save } = form()
    expect(await flow.submit()).toBe(false)
    expect(save).not.toHaveBeenCalled()
    expect(vi.mocked(msg).mock.calls).toEqual([['禁止为空']])
    expect(flow.busy.value).toBe(false)
  })

  it('holds the busy flag while saving, then toasts, flags the list and goes back after 500 ms', async () => {
    name.value = '林'
    const d = deferred()
    const save = vi.fn(() => d.promise)
    const { flow } = form({ save, reloadBelow: true })
    const first = flow.submit()
    expect(flow.busy.value).toBe(true)
    expect(await flow.submit()).toBe(false)
    d.resolve()
    expect(await first).toBe(true)
    expect(vi.mocked(msg).mock.calls).toEqual([['修改成功']])
    expect(useSessionStore().loadData).toBe(true)
    vi.advanceTimersByTime(499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('enables the button again after a failed save, without a success toast or return', async () => {
    name.value = '林'
    const { flow } = form({ save: () => Promise.reject({ code: '1' }) })
    expect(await flow.submit()).toBe(false)
    expect(flow.busy.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(msg).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(useSessionStore().loadData).toBe(false)
  })

  it('does not go back when the page left during the pause', async () => {
    name.value = '林'
    const { flow, scope } = form()
    await flow.submit()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'going back', after: undefined },
    { name: 'the screen step', after: vi.fn() },
  ])('drops $name when the page left while the save ran', async ({ after }) => {
    name.value = '林'
    const d = deferred()
    const { flow, scope } = form({ save: () => d.promise, after, reloadBelow: true })
    const saved = flow.submit()
    scope.stop()
    d.resolve()
    expect(await saved).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(navigateBack).not.toHaveBeenCalled()
    if (after) expect(after).not.toHaveBeenCalled()
    // What was saved is still saved: the list below still shows it.
    expect(useSessionStore().loadData).toBe(true)
  })

  it('runs the screen step in place of going back and lowers the busy flag after it', async () => {
    name.value = '林'
    const after = vi.fn()
    const { flow } = form({ after })
    await flow.submit()
    expect(flow.busy.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(after).toHaveBeenCalledTimes(1)
    expect(flow.busy.value).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('one call per tap burst', () => {
  it('ignores taps while the call runs and within the burst', async () => {
    let t = 0
    const d = deferred()
    const run = vi.fn(() => d.promise)
    const tap = oncePerBurst(run, { now: () => t })
    expect([tap(), tap()]).toEqual([true, false])
    t = 1000
    expect(tap()).toBe(false)
    d.resolve()
    await d.promise
    await Promise.resolve()
    expect(tap()).toBe(true)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('without waiting for the call, only the burst counts', () => {
    let t = 0
    const run = vi.fn(() => new Promise(() => undefined))
    const tap = oncePerBurst(run, { now: () => t, whilePending: false })
    tap()
    t = 100
    tap()
    t = 500
    tap()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
