import type { FastifyRequest } from 'fastify'
import type { Access, Account, Tokens } from './auth'
import type { Chaos } from './chaos'
import type { Db } from './db'
import type { LoginThrottle } from './throttle'
import type { UploadStore } from './uploads'

export interface VersionInfo {
  version: string
  /** "Y": the update is forced. */
  isMust: string
  /** The app is under store review: no update prompt. */
  isExamine: boolean
  context: string
}

export interface Sandbox {
  /** Milliseconds over which the update package is streamed, so download progress can be seen. */
  packageDownloadMs: number
  /** Names of the demo pictures the seeded data refers to; only these are drawn. */
  demoPictures: Set<string>
  /** Faults put in place of a share of the API's replies. */
  chaos: Chaos
  /** Pictures one address may upload in an hour; 0: no limit. */
  uploadsPerHour: number
}

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyRequest {
    account: Account | null
  }
  interface FastifyInstance {
    db: Db
    tokens: Tokens
    now: () => number
    uploads: UploadStore
    sandbox: Sandbox
    loginThrottle: LoginThrottle
    /** scheme://host[:port] under which the app and its pictures are reached. */
    publicOrigin: () => string
  }
}

/**
 * The sandbox's own origin, as configured (or its listening address): never taken from the
 * request's Host or X-Forwarded-* headers, which any client may set.
 */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin()
}

/** Stored picture addresses are root-relative; replies carry them absolute. */
export function absolute(req: FastifyRequest, address: string): string {
  return address.startsWith('/') ? originOf(req) + address : address
}
