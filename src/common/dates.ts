// Today and the first day of the month, as the screens send them.

/** x with a leading "0" below 10; x itself otherwise. */
function getzf(x: number): string | number {
  return x < 10 ? `0${x}` : x
}

export const getTimes = {
  getzf,
  /** Today in local time, YYYY-MM-DD. */
  getToday(): string {
    const d = new Date()
    return `${d.getFullYear()}-${getzf(d.getMonth() + 1)}-${getzf(d.getDate())}`
  },
  /** The first day of the current month, YYYY-MM-01. */
  getMonthFirstDay(): string {
    const d = new Date()
    return `${d.getFullYear()}-${getzf(d.getMonth() + 1)}-01`
  },
}
