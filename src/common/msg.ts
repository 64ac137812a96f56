// The text toast every screen uses.
import { showToast, type ToastIcon } from '@/platform'

/** A toast, text only by default. */
export function msg(text: string, duration = 2000, icon: ToastIcon = 'none'): void {
  showToast({ title: text, duration, icon })
}
