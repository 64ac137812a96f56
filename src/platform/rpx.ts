// 750rpx span the app column. The column's width sets --rpx on the root element.
export const MAX_COLUMN_PX = 480

export function columnWidth(): number {
  return Math.min(window.innerWidth || 375, MAX_COLUMN_PX)
}

export function rpxToPx(n: number): number {
  return (n * columnWidth()) / 750
}

export function applyRpxUnit(): void {
  const set = () => document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`)
  set()
  window.addEventListener('resize', set)
}
