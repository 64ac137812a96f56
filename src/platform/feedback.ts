// Toasts, dialogs, the loading indicator and the action sheet, on Vant's function APIs.
// The loading indicator belongs to the page that showed it: it covers that page's area only
// (the page frame draws it), so the tab bar and the back button stay usable during a slow
// read. A dialog always opens usable: a loading indicator or a loading toast is closed first.
import { shallowRef } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import { showActionSheetPicker } from './actionSheet'
import { topPage } from './pageStack'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  duration?: number
  icon?: ToastIcon
}

export interface PageLoading {
  /** The id of the page whose area is covered. */
  pageId: number
  title: string
  /** False: the page under the indicator still takes touches. */
  mask: boolean
}

/** The loading indicator that is up, if any; the page frame of its page draws it. */
export const pageLoading = shallowRef<PageLoading | null>(null)

/** A toast with the loading icon blocks every tap while it lasts. */
let loadingToastOpen = false

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 1500
  loadingToastOpen = opts.icon === 'loading'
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
  hideLoading()
  if (loadingToastOpen) {
    loadingToastOpen = false
    closeToast()
  }
  const base = {
    title: opts.title || undefined,
    message: opts.content || undefined,
    confirmButtonText: opts.confirmText ?? '确定',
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

/**
 * Covers the top page's area with a loading indicator until `hideLoading`; with `mask: false`
 * touches pass through to the page below it.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const top = topPage.value
  pageLoading.value = top ? { pageId: top.id, title: opts.title ?? '', mask: opts.mask ?? true } : null
}

/** Closes the loading indicator; does nothing when none is open. */
export function hideLoading(): void {
  pageLoading.value = null
}

/** Resolves with the index of the chosen item, or -1 when the sheet was dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<number> {
  return showActionSheetPicker(opts.itemList)
}
