// Every reply is an envelope {code, msg, data}; the app reads only the body, never the HTTP status.

export interface Envelope<T = unknown> {
  code: string
  msg: string
  data: T
}

export const Code = {
  ok: '0',
  /** Missing, unknown or expired token: the app signs in again. */
  loginExpired: '9998',
  /** Bad input, a refused action, an operation the caller's role may not use. */
  refused: '1',
  notFound: '404',
  fault: '500',
} as const

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: Code.ok, msg, data }
}

/** Thrown by handlers and hooks; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: string = Code.refused,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(msg: string, code: string = Code.refused): never {
  throw new Refusal(msg, code)
}
