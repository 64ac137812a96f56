// The delete of a list row: "确认删除？" first; once confirmed, the call, and on success
// "删除成功" and the row taken off the list. A failed call is already shown and leaves the list
// as it is.
import { msg } from '@/common/util'
import { showModal } from '@/platform'
import { ignoreShown } from '@/api/read'

export async function confirmRemove(remove: () => Promise<unknown>, drop: () => void): Promise<void> {
  const { confirm } = await showModal({ title: '确认删除？' })
  if (!confirm) return
  await remove().then(() => {
    msg('删除成功')
    drop()
  }, ignoreShown)
}
