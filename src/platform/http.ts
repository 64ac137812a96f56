// HTTP for server calls, uploads and downloads. `request` in common/request builds the URL, the
// headers and the body; this module only moves bytes. Tests replace the transport.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** Form-encoded text for POST; undefined for GET (fields are in the URL). */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON text, else the text itself. */
  data: unknown
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export const NETWORK_TIMEOUT = 60_000

async function fetchTransport(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.header,
    body: req.body,
    signal: AbortSignal.timeout(req.timeout),
  })
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    /* not JSON: keep the text */
  }
  return { statusCode: res.status, data }
}

let transport: Transport = fetchTransport

/** Replace the transport (tests); null restores the real one. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

/** Resolves with any reply, whatever its status; rejects only when no reply arrives. */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return transport(req)
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** How much of an upload's body has gone out. */
export interface UploadProgress {
  /** 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  onProgress?: (p: UploadProgress) => void
}

export type Uploader = (opts: UploadOptions) => Promise<UploadResult>

/**
 * XMLHttpRequest, because fetch cannot report how much of a body has gone out. The time-out
 * counts silence, as for downloads: a large picture on a slow line may take more than a
 * minute as long as bytes keep going out.
 */
function xhrUpload(opts: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'image'))
    const xhr = new XMLHttpRequest()
    let idle: ReturnType<typeof setTimeout> | undefined
    const rearm = () => {
      clearTimeout(idle)
      idle = setTimeout(() => xhr.abort(), NETWORK_TIMEOUT)
    }
    const fail = (why: string) => () => {
      clearTimeout(idle)
      reject(new TypeError(`upload ${why}`))
    }
    xhr.upload.addEventListener('progress', (ev) => {
      rearm()
      const total = ev.lengthComputable && ev.total > 0 ? ev.total : opts.file.size
      opts.onProgress?.({
        progress: total > 0 ? Math.min(100, Math.round((ev.loaded / total) * 100)) : 0,
        totalBytesSent: ev.loaded,
        totalBytesExpectedToSend: total,
      })
    })
    // The wait for the reply after the last byte has gone out counts as silence too.
    xhr.addEventListener('progress', rearm)
    xhr.addEventListener('load', () => {
      clearTimeout(idle)
      resolve({ statusCode: xhr.status, data: xhr.responseText })
    })
    xhr.addEventListener('error', fail('failed'))
    xhr.addEventListener('abort', fail('timed out'))
    xhr.open('POST', opts.url)
    rearm()
    xhr.send(form)
  })
}

let uploader: Uploader = xhrUpload

export function setUploader(u: Uploader | null): void {
  uploader = u ?? xhrUpload
}

/**
 * Multipart upload of one file; resolves with any reply, rejects when none arrives.
 * `onProgress` hears how much of the file has gone out.
 */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return uploader(opts)
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  file: Blob
  fileName: string
}

/** Downloads a file, reporting progress while the body streams in. */
export async function downloadFile(opts: {
  url: string
  onProgress?: (p: DownloadProgress) => void
}): Promise<DownloadResult> {
  // The time-out counts silence, not the whole transfer: a large package on a slow line may
  // take longer than a minute, as long as bytes keep arriving.
  const ac = new AbortController()
  let idle = setTimeout(() => ac.abort(), NETWORK_TIMEOUT)
  const rearm = () => {
    clearTimeout(idle)
    idle = setTimeout(() => ac.abort(), NETWORK_TIMEOUT)
  }
  try {
    return await receive(opts, await fetch(opts.url, { signal: ac.signal }), rearm)
  } finally {
    clearTimeout(idle)
  }
}

async function receive(
  opts: { url: string; onProgress?: (p: DownloadProgress) => void },
  res: Response,
  rearm: () => void,
): Promise<DownloadResult> {
  rearm()
  const total = Number(res.headers.get('content-length') || 0)
  const chunks: Uint8Array[] = []
  let written = 0
  if (res.body) {
    const reader = res.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      rearm()
      chunks.push(value)
      written += value.length
      const expected = total || written
      opts.onProgress?.({
        progress: Math.min(100, Math.round((written / expected) * 100)),
        totalBytesWritten: written,
        totalBytesExpectedToWrite: expected,
      })
    }
  }
  const last = new URL(opts.url, location.href).pathname.split('/').pop() || 'download'
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* keep the name as it stands in the address */
  }
  return {
    statusCode: res.status,
    file: new Blob(chunks as BlobPart[], {
      type: res.headers.get('content-type') || 'application/octet-stream',
    }),
    fileName: name,
  }
}
