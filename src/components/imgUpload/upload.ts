// Rules of the image uploader that need no DOM: how many pictures a pick may take, which
// picked files are accepted, and the batch upload with its replies in arrival order.
import { uploadFile } from '@/platform'

/** The upload server's reply body; `data[0]` is the stored picture's address. */
export interface UploadBody {
  data: string[]
  code?: unknown
  msg?: unknown
  [field: string]: unknown
}

/** One entry of `successEvent`: the reply with its body parsed. */
export interface UploadReply {
  statusCode: number
  data: UploadBody
}

/** A picture whose transfer brought back no stored address. */
export interface UploadFailure {
  code: 500
  msg: '图片上传失败'
  localUrl: string
  reason: unknown
}

/** What a batch needs of a picked file. */
export interface PickedFile {
  path: string
  size: number
  type?: string
  file: Blob
}

export const DEFAULT_IMG_TYPES = ['jpeg', 'png', 'jpg']

/** A count given as text ("3") or number; anything unreadable counts as 0. */
export function toCount(value: string | number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** How many pictures the next pick may take: the per-pick limit, capped by the free places. */
export function pickCount(uploadImgCount: string | number, imgCount: string | number, shown: number): number {
  const free = toCount(imgCount) - shown
  return Math.max(0, Math.min(toCount(uploadImgCount), free))
}

/**
 * Tests the picked files in order; the first that fails gives the text to show. The type
 * is checked only when the chooser reports one.
 */
export function checkPicks(
  files: readonly Pick<PickedFile, 'size' | 'type'>[],
  imgSize: number,
  imgType: readonly string[],
): string | null {
  const limit = imgSize * 1024 * 1024
  for (const f of files) {
    if (f.size > limit) return `图片不能大于${imgSize}M`
    if (f.type) {
      const sub = f.type.slice(f.type.indexOf('/') + 1)
      if (!imgType.includes(sub)) return `只允许上传${imgType.join(',')}的类型`
    }
  }
  return null
}

/** The reply body as a record holding a stored address, or null. */
export function parseUploadBody(text: string): UploadBody | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const list = (body as { data?: unknown }).data
  if (!Array.isArray(list) || typeof list[0] !== 'string' || list[0] === '') return null
  return body as UploadBody
}

export interface BatchResult {
  /** Stored pictures, in the order their replies arrived. */
  replies: UploadReply[]
  failures: UploadFailure[]
}

function failure(localUrl: string, reason: unknown): UploadFailure {
  return { code: 500, msg: '图片上传失败', localUrl, reason }
}

/**
 * Starts one upload per file at once. Every file ends as a reply or a failure, so the
 * batch always completes; `onStored` runs as each stored picture's reply arrives, and
 * `onProgress` with the file's index and the percentage of it that has gone out.
 */
export function uploadBatch(
  files: readonly PickedFile[],
  url: string,
  onStored: () => void,
  onProgress?: (index: number, percent: number) => void,
): Promise<BatchResult> {
  const result: BatchResult = { replies: [], failures: [] }
  const one = (f: PickedFile, index: number) =>
    uploadFile({
      url,
      file: f.file,
      name: 'file',
      fileName: f.file instanceof File ? f.file.name : undefined,
      onProgress: onProgress && ((p) => onProgress(index, p.progress)),
    }).then(
      (res) => {
        const body = parseUploadBody(res.data)
        if (body) {
          result.replies.push({ statusCode: res.statusCode, data: body })
          onStored()
        } else {
          result.failures.push(failure(f.path, { statusCode: res.statusCode, data: res.data }))
        }
      },
      (reason: unknown) => {
        result.failures.push(failure(f.path, reason))
      },
    )
  return Promise.all(files.map(one)).then(() => {
    if (result.failures.length)
      console.debug('imgUpload: transfers without a stored picture', result.failures.length)
    return result
  })
}
