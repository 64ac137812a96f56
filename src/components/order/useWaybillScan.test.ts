import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { scanCode } from '@/platform'
import { showToast } from '@/platform/feedback'
import { useWaybillScan } from './useWaybillScan'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  scanCode: vi.fn(),
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

describe('the waybill scan button', () => {
  it.each([
    ['a clean waybill as read', 'SF1234567890', 'SF1234567890', null],
    ['a code with dashes and spaces, cleaned as typed text is', ' YT-9876 5432 ', 'YT98765432', null],
    ['a cancelled scan', null, null, null],
    ['a code with nothing a number keeps', '--//--', null, '未识别到快递单号'],
  ])('fills the field with %s', async (_name, read, filled, toast) => {
    vi.mocked(scanCode).mockResolvedValue(read)
    const fill = vi.fn()
    const scanning = ref(false)
    await useWaybillScan(scanning, fill)()
    expect(fill.mock.calls).toEqual(filled === null ? [] : [[filled]])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toast === null ? [] : [toast])
    expect(scanning.value).toBe(false)
  })

  it('opens one camera for taps while it is open, and says when the scan failed', async () => {
    let fail!: (e: unknown) => void
    vi.mocked(scanCode).mockReturnValue(new Promise((_res, rej) => (fail = rej)))
    const scanning = ref(false)
    const scan = useWaybillScan(scanning, vi.fn())
    const first = scan()
    await scan()
    expect(scanCode).toHaveBeenCalledOnce()
    fail(new Error('camera gone'))
    await first
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['扫码失败，请重试'])
    expect(scanning.value).toBe(false)
  })
})
