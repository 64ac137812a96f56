import { deflateSync } from 'node:zlib'

// Demo pictures (avatars, shop and product photos) are drawn on request from their name, so the
// seeded data needs no image files: a soft two-colour gradient with a light disc in the middle.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function encodePng(
  width: number,
  height: number,
  rgb: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y)
      raw[row + 1 + x * 3] = r
      raw[row + 2 + x * 3] = g
      raw[row + 3 + x * 3] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hue(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

// Drawn once per name; callers draw only the names the demo data uses.
const cache = new Map<string, Buffer>()

/** Shape drawn in the light colour at (u, v) in the unit square: a person for avatars, else a disc. */
function inShape(kind: 'person' | 'disc', u: number, v: number): boolean {
  if (kind === 'disc') return Math.hypot(u - 0.5, v - 0.5) < 0.22
  const head = Math.hypot(u - 0.5, v - 0.4) < 0.17
  const shoulders = ((u - 0.5) / 0.34) ** 2 + ((v - 0.98) / 0.34) ** 2 < 1
  return head || shoulders
}

export function demoPng(name: string): Buffer {
  let png = cache.get(name)
  if (png) return png
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const size = 120
  const kind = name.startsWith('avatar') ? 'person' : 'disc'
  const top = hue(h % 360, 0.65, 0.62)
  const bottom = hue((h % 360) + 40, 0.7, 0.45)
  png = encodePng(size, size, (x, y) => {
    const t = y / (size - 1)
    // 2×2 samples per pixel soften the shape's edge.
    let cover = 0
    for (const dx of [0.25, 0.75])
      for (const dy of [0.25, 0.75]) cover += inShape(kind, (x + dx) / size, (y + dy) / size) ? 0.25 : 0
    return [0, 1, 2].map((i) => {
      const base = top[i] * (1 - t) + bottom[i] * t
      return Math.round(base + (255 - base) * 0.8 * cover)
    }) as [number, number, number]
  })
  cache.set(name, png)
  return png
}
