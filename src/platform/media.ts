// Image chooser (a file input) and full-screen preview (Vant's ImagePreview, whose code and
// styles come with the first preview). Like a phone's own chooser, it hands back compressed
// pictures: a camera photo is far larger than an upload may be.

import { device } from './device'

export interface ChosenImage {
  /** A local address that an <img> can show. */
  path: string
  size: number
  /** Media type such as "image/png"; absent when the chooser does not know it. */
  type?: string
  file: File
}

/** The longer side of a compressed picture, in pixels. */
export const COMPRESSED_SIDE = 1600

export interface ChooseImageOptions {
  count: number
  sourceType: 'camera' | 'album'
  /** Pictures larger than this many bytes come back compressed; smaller ones as they are. */
  compressAbove?: number
  /** Called once the user has chosen, when pictures are to be compressed (that takes a moment). */
  onCompressing?: () => void
}

/**
 * Opens the chooser; resolves with at most `count` files (the first ones), or [] when cancelled.
 * A picture over `compressAbove` bytes comes back as a JPEG whose longer side is at most
 * `COMPRESSED_SIDE`, upright as the camera meant it; one that cannot be read as a picture, or
 * that is no smaller so, comes back as it was, for the caller's own size rule to judge.
 */
export function chooseImage(opts: ChooseImageOptions): Promise<ChosenImage[]> {
  // A shell's chooser gives compressed pictures itself.
  if (device.chooseImage) return device.chooseImage(opts)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (opts.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.setAttribute('aria-label', opts.sourceType === 'camera' ? '拍照上传' : '从相册中选择')
    input.style.display = 'none'
    input.dataset.chooser = opts.sourceType
    let settled = false
    const done = (files: ChosenImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, opts.count))
      const limit = opts.compressAbove
      if (limit !== undefined && files.some((f) => f.size > limit)) opts.onCompressing?.()
      Promise.all(files.map((f) => (limit !== undefined && f.size > limit ? compressed(f, limit) : f))).then(
        (chosen) =>
          done(
            chosen.map((f) => ({
              path: URL.createObjectURL(f),
              size: f.size,
              type: f.type || undefined,
              file: f,
            })),
          ),
      )
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The picture made smaller, or the file itself when it cannot be or comes out no smaller. The
 * drawing code comes with the first picture to make smaller.
 */
async function compressed(file: File, limit: number): Promise<File> {
  try {
    const { shrinkPicture } = await import('./pictureShrink')
    const smaller = await shrinkPicture(file, limit)
    return smaller.size < file.size ? smaller : file
  } catch (e) {
    console.debug('image chooser: the picture could not be compressed', e)
    return file
  }
}

/** Frees the local address of a chosen image once nothing shows it any more. */
export function releaseImage(image: Pick<ChosenImage, 'path'>): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
}

export function previewImage(opts: { urls: string[]; current?: number }): void {
  import('./imagePreviewView').then(
    ({ showImagePreview }) =>
      showImagePreview({
        images: opts.urls,
        startPosition: opts.current ?? 0,
        showIndex: true,
        closeable: true,
      }),
    (err) => console.debug('image preview: could not load', err),
  )
}
