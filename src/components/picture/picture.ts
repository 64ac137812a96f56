// A server picture's address with the app's own picture standing in for it, for markup that
// draws a plain `<img>` (a grid of many tiles, where a component per picture weighs): the
// address to show, and the error handler that stands the fallback in once the address fails.
// Neither changes the row the picture belongs to.

/** The address to show: the server's when it is a non-empty text, else the fallback. */
export function pictureSrc(src: unknown, fallback: string): string {
  return typeof src === 'string' && src !== '' ? src : fallback
}

/**
 * An `error` handler that shows `fallback` in the picture that failed; the fallback failing too
 * changes nothing more. A later new address is set by the markup and tried as usual.
 */
export function standIn(fallback: string): (event: Event) => void {
  return (event) => {
    const img = event.target
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== fallback) img.src = fallback
  }
}
