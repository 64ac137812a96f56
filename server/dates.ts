// Calendar days are 'YYYY-MM-DD' texts in China time (Asia/Shanghai), like the app sends them:
// the network is Chinese, so "today" and every stored time follow China's clock whatever the
// zone of the machine the sandbox runs on. China keeps UTC+8 all year.

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export const CHINA_OFFSET_MS = 8 * 3600_000

/** The clock reading in China as a Date whose UTC fields hold it. */
const china = (ms: number) => new Date(ms + CHINA_OFFSET_MS)

export function chinaDate(ms: number): string {
  const d = china(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export function chinaDateTime(ms: number): string {
  const d = china(ms)
  return `${chinaDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function chinaSecondsOfDay(ms: number): number {
  const d = china(ms)
  return d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds()
}

/** The moment (ms) of a China date and time of day. */
export function chinaMoment(day: string, seconds = 0): number {
  return utc(day) + seconds * 1000 - CHINA_OFFSET_MS
}

function utc(day: string): number {
  const [y, m, d] = day.split('-')
  return Date.UTC(Number(y), Number(m) - 1, Number(d))
}

export function addDays(day: string, n: number): string {
  const d = new Date(utc(day) + n * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Whole days from a to b (b later gives a positive number). */
export function daysBetween(a: string, b: string): number {
  return Math.round((utc(b) - utc(a)) / 86_400_000)
}

export function atSeconds(day: string, seconds: number): string {
  const s = Math.max(0, Math.min(86_399, Math.floor(seconds)))
  return `${day} ${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
