// A small seeded PRNG: every random choice of the demo data comes from a stream keyed by a
// fixed text and the thing it is for, so the same key always gives the same values.

const SEED = 'marelto-sandbox-1'

function hash32(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

export class Rng {
  private s: number
  constructor(...key: (string | number)[]) {
    this.s = hash32([SEED, ...key].join('|'))
  }
  /** mulberry32 */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) | 0
    let t = this.s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }
  pick<T>(list: readonly T[]): T {
    if (!list.length) throw new Error('pick from an empty list')
    return list[Math.floor(this.next() * list.length)]!
  }
  weighted<T>(list: readonly (readonly [T, number])[]): T {
    const total = list.reduce((s, [, w]) => s + w, 0)
    let r = this.next() * total
    for (const [v, w] of list) {
      r -= w
      if (r < 0) return v
    }
    const last = list[list.length - 1]
    if (!last) throw new Error('weighted pick from an empty list')
    return last[0]
  }
  chance(p: number): boolean {
    return this.next() < p
  }
  hex(len: number): string {
    let s = ''
    while (s.length < len) s += Math.floor(this.next() * 16).toString(16)
    return s
  }
  digits(len: number): string {
    let s = ''
    while (s.length < len) s += String(Math.floor(this.next() * 10))
    return s
  }
}
