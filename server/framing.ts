import type { Socket } from 'node:net'
import { Code } from './envelope'
import { commonHeaders } from './headers'

// Requests the HTTP parser refuses before any route sees them (a head over 16 KB, bad framing,
// a request that does not arrive in time) still get the envelope, with a Chinese message.

const refusals: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求地址或请求头过长'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时，请重试'],
}
const badRequest: [number, string, string] = [400, 'Bad Request', '请求格式有误']

/** Writes the parser's refusal; `origin` gives the sandbox's origin for the security headers. */
export function clientErrorHandler(origin: () => string) {
  return (err: Error & { code?: string }, socket: Socket): void => {
    // A reset connection is gone: there is nobody to answer.
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    const [status, reason, msg] = (err.code && refusals[err.code]) || badRequest
    const body = JSON.stringify({ code: Code.refused, msg, data: null })
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      ...commonHeaders(origin()),
      Connection: 'close',
    }
    if (socket.writable) {
      const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`)
      socket.write(`HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${body}`)
    }
    socket.destroy()
  }
}

export interface Timeouts {
  /** The request head must arrive within this time. */
  headersMs: number
  /** The whole request, body included (an upload on a slow line), must arrive within this. */
  requestMs: number
}

export const defaultTimeouts: Timeouts = { headersMs: 15_000, requestMs: 120_000 }

/** The Fastify options that apply the time-outs. */
export function timeoutOptions(t: Timeouts) {
  const headersMs = Math.min(t.headersMs, t.requestMs)
  return {
    requestTimeout: t.requestMs,
    http: {
      // A request without Host reaches the app, which refuses it with the envelope.
      requireHostHeader: false,
      headersTimeout: headersMs,
      // How often the server looks for late requests: often enough for the shortest time-out.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersMs / 4))),
    },
  }
}
