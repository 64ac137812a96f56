import type { FastifyRequest } from 'fastify'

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
  return { method: req.method, url: redactSecrets(req.url.split('?')[0]), remoteAddress: req.ip }
}

/** A log destination that scrubs each line before handing it on. */
export function redactingStream(out: NodeJS.WritableStream): { write(line: string): boolean } {
  return { write: (line: string) => out.write(redactSecrets(line)) }
}
