// Handing a file the app made to the user. A browser saves it as a download; a native shell
// replaces this with the system's share sheet.

import { device } from './device'

export interface OutgoingFile {
  name: string
  /** Media type, e.g. "text/csv;charset=utf-8". */
  type: string
  data: Blob | string
}

export function shareFile(file: OutgoingFile): Promise<void> {
  if (device.shareFile) return device.shareFile(file)
  const blob = typeof file.data === 'string' ? new Blob([file.data], { type: file.type }) : file.data
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = file.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has taken its copy by then.
  setTimeout(() => URL.revokeObjectURL(href), 10_000)
  return Promise.resolve()
}
