// A chosen picture made smaller, as a phone's own chooser does (`chooseImage` in media.ts loads
// this with the first picture to compress).
import { COMPRESSED_SIDE } from './media'

/** JPEG qualities tried in turn until the picture fits; the first serves any photo. */
const QUALITIES = [0.85, 0.7]

/**
 * Draws the picture at most `COMPRESSED_SIDE` pixels on its longer side, turned as its
 * orientation mark says, on white (a transparent PNG would turn black as a JPEG), and
 * encodes it as a JPEG at the first quality that fits `limit`, else the last one.
 * Rejects when the file cannot be read as a picture.
 */
export async function shrinkPicture(file: Blob, limit: number): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.imageSmoothingEnabled = true
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, width, height)
    let blob: Blob | null = null
    for (const quality of QUALITIES) {
      blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
      if (!blob) throw new Error('the picture could not be encoded')
      if (blob.size <= limit) break
    }
    const base = file instanceof File ? file.name.replace(/\.[^.]*$/, '') : ''
    return new File([blob as Blob], `${base || 'image'}.jpg`, { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
