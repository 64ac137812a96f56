import { beforeEach, describe, expect, it, vi } from 'vitest'
import { msg } from '@/common/util'
import { shownFailure } from '@/common/shown'
import { showModal } from '@/platform'
import { confirmRemove } from './confirmRemove'

vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

describe('confirmRemove', () => {
  it.each([
    ['declined', false, () => Promise.resolve(), { calls: 0, dropped: 0, toast: 0 }],
    ['confirmed', true, () => Promise.resolve(), { calls: 1, dropped: 1, toast: 1 }],
    [
      'confirmed but failing',
      true,
      () => Promise.reject(shownFailure({ code: '1' })),
      { calls: 1, dropped: 0, toast: 0 },
    ],
  ])('%s: calls, drops and tells as it should', async (_, confirm, reply, want) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm } as Awaited<
      ReturnType<typeof showModal>
    >)
    const remove = vi.fn(reply)
    const drop = vi.fn()
    await expect(confirmRemove(remove, drop)).resolves.toBeUndefined()
    expect(showModal).toHaveBeenCalledWith({ title: '确认删除？' })
    expect(remove).toHaveBeenCalledTimes(want.calls)
    expect(drop).toHaveBeenCalledTimes(want.dropped)
    expect(vi.mocked(msg).mock.calls).toEqual(want.toast ? [['删除成功']] : [])
  })
})
