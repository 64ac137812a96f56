import { type FastifyReply, type FastifyRequest, LogController } from 'fastify'

// The log never holds a password or a token. The login call and the password calls carry
// passwords in their query, and a client may send one anywhere in the address (even
// percent-encoded into the path), so request lines keep only the path, and every line written
// is scrubbed of `key=value` pairs whose key names a password or a token before it leaves.

const SECRET_PAIR = /([\w.-]*(?:pass|pwd|token)[\w.-]*)(=|%(?:25)*3d)[^&#\s"\\]*/gi

/** The text with the value of every password- or token-named `key=value` pair hidden. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_PAIR, '$1$2[redacted]')
}

/** What the log says of a request: method, path without the query, caller. No headers. */
export function requestLogLine(req: FastifyRequest): { method: string; url: string; remoteAddress: string } {
  return { method: req.method, url: redactSecrets(req.url.split('?')[0] ?? ''), remoteAddress: req.ip }
}

/** A log destination that scrubs each line before handing it on. */
export function redactingStream(out: NodeJS.WritableStream): { write(line: string): boolean } {
  return { write: (line: string) => out.write(redactSecrets(line)) }
}

/**
 * How the log is written: `short`, one plain line per request plus warnings and faults;
 * `quiet`, warnings and faults only; `json`, pino's JSON lines.
 */
export type LogFormat = 'short' | 'quiet' | 'json'

const levels: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
}

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  method?: string
  url?: string
  status?: number
  ms?: number
  err?: { message?: string; stack?: string }
  [key: string]: unknown
}

const clock = (ms: number | undefined) => new Date(ms ?? Date.now()).toTimeString().slice(0, 8)

/** One JSON log line as plain text; null to drop it. */
export function plainLine(line: string, format: 'short' | 'quiet'): string | null {
  let r: LogRecord
  try {
    r = JSON.parse(line) as LogRecord
  } catch {
    return line.endsWith('\n') ? line : `${line}\n`
  }
  if (r.msg === 'request') {
    if (format === 'quiet') return null
    return `${clock(r.time)} ${r.method} ${r.url} ${r.status} ${r.ms}ms\n`
  }
  const level = r.level ?? 30
  if (format === 'quiet' && level < 40) return null
  const detail = r.err ? `: ${r.err.stack ?? r.err.message ?? ''}` : ''
  return `${clock(r.time)} ${levels[level] ?? level} ${r.msg ?? ''}${detail}\n`
}

/** The log destination for a format; every line is scrubbed of secrets on its way out. */
export function logDestination(
  out: NodeJS.WritableStream,
  format: LogFormat,
): { write(line: string): boolean } {
  if (format === 'json') return redactingStream(out)
  return {
    write: (line: string) => {
      const text = plainLine(line, format)
      return text === null ? true : out.write(redactSecrets(text))
    },
  }
}

/** Logs each request once, when it is answered: method, path, status, time taken. */
export class OneLineRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: req.method,
      url: requestLogLine(req).url,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    }
    if (error) reply.log.error({ ...line, err: error }, 'request')
    else reply.log.info(line, 'request')
  }
}
