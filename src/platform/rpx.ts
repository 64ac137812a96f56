// 750rpx span the app column at the default text size. An rpx is the larger of the column's
// 750th part and a 32nd of the root font size (0.5px at 16px), so text set in rpx grows with
// browser zoom (which narrows the column in CSS pixels) and with the phone's text-size
// setting (which enlarges the root font), and the layout reflows around it.
export const MAX_COLUMN_PX = 480
/** Root font size per rpx: 16px / 32 = 0.5px, the 750th part of a 375px column. */
const REM_PER_RPX = 1 / 32

export function columnWidth(): number {
  return Math.min(window.innerWidth || 375, MAX_COLUMN_PX)
}

function rootFontPx(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size : 16
}

// The column's width and the root font size as read at the start and at each resize: a read
// while a screen is being drawn would lay the whole page out there and then.
let read: { column: number; rootFont: number } | null = null
const sizes = () => (read ??= { column: columnWidth(), rootFont: rootFontPx() })

export function rpxToPx(n: number): number {
  const { column, rootFont } = sizes()
  return n * Math.max(column / 750, rootFont * REM_PER_RPX)
}

export function applyRpxUnit(): void {
  const set = () => {
    read = null
    document.documentElement.style.setProperty('--rpx', `max(${sizes().column / 750}px, ${REM_PER_RPX}rem)`)
  }
  set()
  window.addEventListener('resize', set)
}
