import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

// Uploaded pictures live in DATA_DIR/uploads, or in memory when the server runs without a data
// directory (tests). Names are generated here; nothing the client sends becomes part of a path.

export const imageTypes = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
export type ImageExt = keyof typeof imageTypes

/** The picture type by its first bytes, or null when it is none of the accepted kinds. */
export function sniffImage(buf: Buffer): ImageExt | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png'
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp'
  return null
}

export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export interface UploadStore {
  save(ext: ImageExt, data: Buffer): Promise<string>
  read(name: string): Promise<Buffer | null>
}

export function newName(ext: ImageExt): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

export function diskStore(dir: string): UploadStore {
  mkdirSync(dir, { recursive: true })
  return {
    async save(ext, data) {
      const name = newName(ext)
      await writeFile(join(dir, name), data, { flag: 'wx' })
      return name
    },
    async read(name) {
      if (!storedName.test(name)) return null
      try {
        return await readFile(join(dir, name))
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null
        throw err
      }
    },
  }
}

export function memoryStore(): UploadStore {
  const files = new Map<string, Buffer>()
  return {
    async save(ext, data) {
      const name = newName(ext)
      files.set(name, data)
      return name
    },
    async read(name) {
      return files.get(name) ?? null
    },
  }
}

const HOUR_MS = 3600_000
const MAX_ADDRESSES = 10_000

/**
 * Uploads per address in the last hour. A slot is taken before the picture is read, so
 * uploads sent at once cannot pass the limit together, and given back when nothing is stored.
 */
export class UploadQuota {
  private readonly times = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    private readonly perHour: () => number,
  ) {}

  /** Takes a slot for this address: false when its hour is full. */
  take(address: string): boolean {
    const limit = this.perHour()
    if (limit <= 0) return true
    const t = this.now()
    const recent = (this.times.get(address) ?? []).filter((at) => t - at < HOUR_MS)
    if (recent.length >= limit) {
      this.times.set(address, recent)
      return false
    }
    recent.push(t)
    this.times.delete(address)
    this.times.set(address, recent)
    // The addresses seen longest ago go first when too many are held.
    while (this.times.size > MAX_ADDRESSES) this.times.delete(this.times.keys().next().value!)
    return true
  }

  /** Gives back the newest slot of this address (its upload stored nothing). */
  giveBack(address: string): void {
    this.times.get(address)?.pop()
  }
}
