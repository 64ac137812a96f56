// Toasts, dialogs, the loading indicator and the action sheet, on Vant's function APIs.
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import { showActionSheetPicker } from './actionSheet'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  duration?: number
  icon?: ToastIcon
}

let loadingOpen = false

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 1500
  loadingOpen = false
  if (opts.icon === 'success' || opts.icon === 'error') {
    vantToast({ message: opts.title, duration, type: opts.icon === 'success' ? 'success' : 'fail' })
  } else if (opts.icon === 'loading') {
    showLoadingToast({ message: opts.title, duration, forbidClick: true })
  } else {
    vantToast({ message: opts.title, duration, wordBreak: 'break-word' })
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves when it closes, however it closed. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content || undefined,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#1f6aff',
    allowHtml: false,
  }
  const shown =
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The loading indicator; `mask: false` lets touches through to the screen below it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
}

/** Closes the loading indicator; does nothing when none is open. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

/** Resolves with the index of the chosen item, or -1 when the sheet was dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<number> {
  return showActionSheetPicker(opts.itemList)
}
