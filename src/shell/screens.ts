// What the shell knows about the screens: the one a start opens, the browser's title of a
// screen, and whether the screen on top is the first one of this start.
import { initialHashUrl } from '@/platform'
import { useSessionStore } from '@/store'

export const APP_NAME = 'Marelto'

export const HOME = '/pages/index/index'

/**
 * The address a start opens: the page named in the URL hash, else the records home on a
 * device where someone has signed in, else the login screen.
 */
export function startAddress(): string {
  return initialHashUrl() ?? (useSessionStore().signedIn ? HOME : '/pages/login/index')
}

/** The browser's title while a screen is shown: its title bar text, then the app's name. */
export function screenTitle(title: string): string {
  const text = title.trim()
  return text ? `${text} - ${APP_NAME}` : APP_NAME
}

/** The first screen after a start keeps focus where the browser put it. */
export const screenShown = { first: true }
