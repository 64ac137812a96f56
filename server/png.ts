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
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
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

/**
 * A truecolour PNG of `pixels` (RGB, row by row). Each row is stored as differences from the
 * pixel to its left (PNG's "Sub" filter): smooth drawings then become long runs of zeros that
 * deflate to little.
 */
export function encodeRgb(width: number, height: number, pixels: Uint8Array): Buffer {
  const stride = width * 3
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1)
    const src = y * stride
    raw[out] = 1 // Sub
    for (let i = 0; i < stride; i++) {
      const left = i < 3 ? 0 : pixels[src + i - 3]!
      raw[out + 1 + i] = (pixels[src + i]! - left) & 0xff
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

export function encodePng(
  width: number,
  height: number,
  rgb: (x: number, y: number) => [number, number, number],
): Buffer {
  const pixels = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(rgb(x, y), (y * width + x) * 3)
  return encodeRgb(width, height, pixels)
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

/** The light shape, as circles on the vertical middle line of the unit square (centre v, radius). */
const shapes = {
  // head and shoulders (the bottom edge cuts the second circle)
  person: [
    { v: 0.4, r: 0.17 },
    { v: 0.98, r: 0.34 },
  ],
  disc: [{ v: 0.5, r: 0.22 }],
}

/** Pixel size of every demo picture: sharp in a full-width preview on a 3× phone screen. */
export const DEMO_PICTURE_SIZE = 1200

export function demoPng(name: string): Buffer {
  let png = cache.get(name)
  if (png) return png
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const size = DEMO_PICTURE_SIZE
  const circles = shapes[name.startsWith('avatar') ? 'person' : 'disc']
  const top = hue(h % 360, 0.65, 0.62)
  const bottom = hue((h % 360) + 40, 0.7, 0.45)
  const pixels = new Uint8Array(size * size * 3)
  const px = 1 / size
  for (let y = 0; y < size; y++) {
    const t = y / (size - 1)
    const base = [0, 1, 2].map((i) => top[i]! * (1 - t) + bottom[i]! * t)
    const flat = base.map(Math.round)
    const v = (y + 0.5) * px
    // Only the pixels within the shape's reach on this row need their cover worked out.
    let reach = -1
    for (const c of circles) {
      const dv = v - c.v
      const r = c.r + px
      if (Math.abs(dv) < r) reach = Math.max(reach, Math.sqrt(r * r - dv * dv))
    }
    const row = y * size * 3
    pixels.set(flat, row)
    for (let n = 3; n < size * 3; n *= 2) pixels.copyWithin(row + n, row, row + Math.min(n, size * 3 - n))
    if (reach < 0) continue
    const from = Math.max(0, Math.floor((0.5 - reach) * size))
    const to = Math.min(size, Math.ceil((0.5 + reach) * size))
    for (let x = from; x < to; x++) {
      const du = (x + 0.5) * px - 0.5
      // How far inside the nearest circle the pixel's centre lies, smoothed over one pixel.
      let inside = -1
      for (const c of circles) {
        const dv = v - c.v
        inside = Math.max(inside, c.r - Math.sqrt(du * du + dv * dv))
      }
      const cover = Math.min(1, Math.max(0, inside / px + 0.5))
      if (cover === 0) continue
      for (let i = 0; i < 3; i++) {
        const b = base[i]!
        pixels[row + x * 3 + i] = Math.round(b + (255 - b) * 0.8 * cover)
      }
    }
  }
  png = encodeRgb(size, size, pixels)
  cache.set(name, png)
  return png
}
