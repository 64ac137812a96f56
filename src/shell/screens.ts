// What the shell knows about the screens shown so far: the browser's title of a screen, and
// whether the screen on top is the first one of this start.

export const APP_NAME = 'Marelto'

/** The browser's title while a screen is shown: its title bar text, then the app's name. */
export function screenTitle(title: string): string {
  const text = title.trim()
  return text ? `${text} - ${APP_NAME}` : APP_NAME
}

/** The first screen after a start keeps focus where the browser put it. */
export const screenShown = { first: true }
