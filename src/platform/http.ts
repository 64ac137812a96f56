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

function replyOf(statusCode: number, text: string): HttpResponse {
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    /* not JSON: keep the text */
  }
  return { statusCode, data }
}

async function fetchTransport(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.header,
    body: req.body,
    signal: AbortSignal.timeout(req.timeout),
  })
  return replyOf(res.status, await res.text())
}

/**
 * A call the page's first small script sent before the app's code had come, as the app would
 * send it: the same address, method, headers and body, and the reply's status and raw text.
 */
export interface EarlyCall {
  url: string
  method: string
  header: Record<string, string>
  body?: string
  sentAt: number
  reply: Promise<{ status: number; text: string }>
}

declare global {
  interface Window {
    __earlyCalls?: EarlyCall[]
  }
}

/** An early reply not taken this long after it was sent is dropped: the call is sent again. */
export const EARLY_MS = 30_000

function sameCall(early: EarlyCall, req: HttpRequest): boolean {
  const keys = (h: Record<string, string>) =>
    JSON.stringify(
      Object.keys(h)
        .map((k) => [k.toLowerCase(), h[k]])
        .sort(),
    )
  return (
    early.url === req.url &&
    early.method === req.method &&
    (early.body ?? '') === (req.body ?? '') &&
    keys(early.header) === keys(req.header)
  )
}

/**
 * The early call that is this very call, taken out of the list (each is taken once); none
 * when there is none, it differs in anything, or it is stale.
 */
function takeEarly(req: HttpRequest): EarlyCall | null {
  const list = typeof window === 'undefined' ? undefined : window.__earlyCalls
  if (!Array.isArray(list)) return null
  const at = list.findIndex((e) => sameCall(e, req))
  if (at < 0) return null
  const [early] = list.splice(at, 1)
  return early && Date.now() - early.sentAt < EARLY_MS ? early : null
}

/**
 * Ends the start-up's use of early calls: those not taken by now are never used, and the
 * page's first script, when it runs only now, sends none (the list is there, empty).
 */
export function dropEarlyCalls(): void {
  if (typeof window !== 'undefined') window.__earlyCalls = []
}

let transport: Transport = fetchTransport

/** Replace the transport (tests); null restores the real one. */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

/** Resolves with any reply, whatever its status; rejects only when no reply arrives. */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const early = takeEarly(req)
  if (!early) return transport(req)
  console.debug('http: the early reply is taken for', req.url)
  // An early call that got no reply is sent again, as if it had never been sent.
  return early.reply.then(
    (r) => replyOf(r.status, r.text),
    () => transport(req),
  )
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
