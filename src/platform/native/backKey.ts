// Android's back key in a shell: back as the browser's back button goes (pop-ups close first,
// then pages), and on a first page the app moves to the background instead of quitting. The
// platform's press-again-to-exit hint is never shown: that moment moves the app to the
// background too, and every other native toast shows as a plain one.
import type { AppPlugin } from '@capacitor/app'

export const PRESS_AGAIN_TO_EXIT = '再按一次退出应用'

export function handleBackKey(
  app: Pick<AppPlugin, 'addListener'>,
  moves: { back: () => void; toBackground: () => void },
): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) moves.back()
    else moves.toBackground()
  })
}

/** A native toast, with the press-again-to-exit hint replaced by the move to background. */
export function nativeToast(show: (text: string) => void, toBackground: () => void): (text: string) => void {
  return (text) => {
    if (text === PRESS_AGAIN_TO_EXIT) toBackground()
    else show(text)
  }
}
