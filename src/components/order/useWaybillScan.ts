// The scan button of the tracking-number field: the code the camera reads goes through the
// same clean-up as typed text and into the field; nothing is sent from here.
import type { Ref } from 'vue'
import { msg } from '@/common/util'
import { scanCode } from '@/platform'
import { cleanPostId } from './orders'

export function useWaybillScan(scanning: Ref<boolean>, fill: (postId: string) => void): () => Promise<void> {
  return async () => {
    if (scanning.value) return
    scanning.value = true
    try {
      const text = await scanCode()
      if (text === null) return
      const cleaned = cleanPostId(text)
      if (cleaned) fill(cleaned)
      else msg('未识别到快递单号')
    } catch (err) {
      console.debug('waybill scan failed', err)
      msg('扫码失败，请重试')
    } finally {
      scanning.value = false
    }
  }
}
