// Image chooser (a file input) and full-screen preview (Vant's ImagePreview, whose code and
// styles come with the first preview).

import { device } from './device'

export interface ChosenImage {
  /** A local address that an <img> can show. */
  path: string
  size: number
  /** Media type such as "image/png"; absent when the chooser does not know it. */
  type?: string
  file: File
}

/** Opens the chooser; resolves with at most `count` files (the first ones), or [] when cancelled. */
export function chooseImage(opts: { count: number; sourceType: 'camera' | 'album' }): Promise<ChosenImage[]> {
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
      done(
        files.map((f) => ({
          path: URL.createObjectURL(f),
          size: f.size,
          type: f.type || undefined,
          file: f,
        })),
      )
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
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
