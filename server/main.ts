/*
 * Starts the sandbox server from environment variables: it checks the settings, makes the data
 * folder, builds the app, listens, then prints where to open it and which accounts to use. A
 * malformed setting ends the process with code 2, while a database in use or a failed listen ends
 * it with code 1. The order matters: the folder must exist before the app is built on it, and the
 * address is printed only after listening, when the real port is known.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { DEFAULT_HANG_MS } from './chaos'
import { DatabaseInUse } from './db'
import type { LogFormat } from './logging'
import { demoAccounts, DEMO_PAY_PASSWORD } from './seed'
import { DEMO_PAYEE, startDemoPayments } from './demoPayments'

// Settings come from the environment; see the README for what each one does.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const env = process.env

/**
 * Unset and empty both give the fallback, which is not itself checked against the range. The whole
 * text must convert, so `80a` becomes NaN and is refused, while `1e3` is read as 1000.
 */
function number(name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
    process.exit(2)
  }
  return n
}

/**
 * A fraction with both ends allowed: 0.25 means a quarter, and 25 is refused rather than read as a
 * percentage. Unset or empty means 0.
 */
function share(name: string): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return 0
  const n = Number(raw)
  if (!Number.isFinite(n) || n < 0 || n > 1) {
    console.error(`${name} must be a number from 0 to 1, got "${raw}"`)
    process.exit(2)
  }
  return n
}

function logFormat(): LogFormat {
  const v = (env.LOG_FORMAT || 'short').toLowerCase()
  if (v === 'short' || v === 'quiet' || v === 'json') return v
  console.error(`LOG_FORMAT must be short, quiet or json, got "${env.LOG_FORMAT}"`)
  process.exit(2)
}

function publicOrigin(): string | undefined {
  const raw = (env.PUBLIC_ORIGIN || '').trim().replace(/\/+$/, '')
  if (raw === '') return undefined
  if (!/^https?:\/\/[^\s/?#]+$/i.test(raw)) {
    console.error(
      `PUBLIC_ORIGIN must be scheme://host[:port] (e.g. http://192.168.1.20:8080), got "${env.PUBLIC_ORIGIN}"`,
    )
    process.exit(2)
  }
  return raw
}

/** Proxies whose X-Forwarded-For is believed: a comma-separated list of addresses; empty: none. */
function trustedProxies(): string[] {
  const raw = (env.TRUST_PROXY || '').trim()
  if (raw === '' || ['off', '0', 'false', 'no'].includes(raw.toLowerCase())) return []
  return raw
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
}

const host = env.HOST || '127.0.0.1'
const port = number('PORT', 8080, 0, 65535)
/**
 * A relative DATA_DIR is taken from the project root, not from the folder the command was run in;
 * an absolute one is used unchanged.
 */
const dataDir = resolve(root, env.DATA_DIR || '.data')
const demoPassword = env.DEMO_PASSWORD || '123456'
mkdirSync(dataDir, { recursive: true })

let app: ReturnType<typeof buildApp>
try {
  // The arguments are evaluated before the call, so a bad setting among them ends the process
  // before `buildApp` runs.
  app = buildApp({
    dbPath: join(dataDir, 'marelto.db'),
    dataDir,
    // A token must outlive at least the call that follows the login.
    tokenTtlSeconds: number('TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    demoPassword,
    distDir: join(root, 'dist'),
    logger: true,
    logFormat: logFormat(),
    // What the update check reports; the default equals the app's own version, so no prompt.
    versionInfo: {
      version: env.APP_VERSION || '1.8.7',
      isMust: (env.APP_VERSION_MUST || 'N').toUpperCase() === 'Y' ? 'Y' : 'N',
      isExamine: ['1', 'true', 'y', 'yes'].includes((env.APP_IS_EXAMINE || '').toLowerCase()),
      ...(env.APP_VERSION_CONTEXT ? { context: env.APP_VERSION_CONTEXT } : {}),
    },
    packageDownloadMs: number('APP_DOWNLOAD_MS', 1500),
    publicOrigin: publicOrigin(),
    uploadsPerHour: number('UPLOADS_PER_HOUR', 50),
    trustProxy: trustedProxies(),
    loginThrottle: !['off', '0', 'false', 'no'].includes((env.LOGIN_THROTTLE || '').toLowerCase()),
    chaos: {
      rate: share('CHAOS_RATE'),
      seed: env.CHAOS_SEED || '1',
      hangMs: number('CHAOS_HANG_MS', DEFAULT_HANG_MS),
    },
  })
} catch (err) {
  // Only the database held by another sandbox gets a plain message; other errors go on with their
  // stack.
  if (!(err instanceof DatabaseInUse)) throw err
  console.error(
    `DATA_DIR ${dataDir} is in use by another sandbox that holds its database: stop that one, or set DATA_DIR to another folder.`,
  )
  process.exit(1)
}

// Off unless asked for: `npm start` asks for them (DEMO_PAYMENTS=off there stops them).
const demoPayments = ['on', '1', 'true', 'yes'].includes((env.DEMO_PAYMENTS || '').toLowerCase())
/**
 * When payments are off the stop function does nothing, so `shutdown` can call it without a check.
 */
const stopDemoPayments = demoPayments
  ? startDemoPayments(app.db, { now: () => Date.now(), log: (line) => app.log.info(line) })
  : () => undefined

/**
 * Payments are stopped before the app starts closing. The exit code tells whether closing
 * succeeded: 0 if so, 1 if not.
 */
const shutdown = () => {
  stopDemoPayments()
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)

try {
  // A failure to listen arrives here as a rejection. The causes a user can cure through a setting
  // each name that setting; the rest show the error's own message.
  await app.listen({ host, port })
} catch (err) {
  const code = (err as { code?: string }).code
  if (code === 'EADDRINUSE')
    console.error(`Port ${port} on ${host} is already in use: set PORT to a free port (PORT=0 takes any).`)
  else if (code === 'EADDRNOTAVAIL')
    console.error(`HOST ${host} is not an address of this machine: set HOST to one (127.0.0.1 or 0.0.0.0).`)
  else if (code === 'EACCES')
    console.error(`Port ${port} needs more rights than this user has: set PORT to 1024 or above.`)
  else console.error(`The sandbox could not start: ${(err as Error).message}`)
  process.exit(1)
}

const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
// PORT=0 takes any free port: print the one given.
const address = app.server.address()
const listening = address && typeof address === 'object' ? address.port : port
console.log(`\nMarelto sandbox: http://${shown.includes(':') ? `[${shown}]` : shown}:${listening}/`)
console.log(`Data: ${dataDir}`)
if ((host === '0.0.0.0' || host === '::') && !publicOrigin())
  console.log(
    `Pictures are addressed at ${app.publicOrigin()}: for a phone on the network set PUBLIC_ORIGIN to the address it opens.`,
  )
if (share('CHAOS_RATE') > 0)
  console.log(
    `Chaos: ${Math.round(share('CHAOS_RATE') * 100)}% of the API's replies are faults (seed ${env.CHAOS_SEED || '1'})`,
  )
// The password is printed only when it is the default; one set through DEMO_PASSWORD is named by
// its source.
console.log(
  `Demo accounts (password ${demoPassword === '123456' ? '123456' : 'from DEMO_PASSWORD'}, withdrawal password ${DEMO_PAY_PASSWORD}):`,
)
for (const a of demoAccounts) console.log(`  ${a.loginId.padEnd(16)} ${a.note}`)
if (demoPayments)
  console.log(
    `Demo payments: a customer pays ${DEMO_PAYEE}'s shop every 30 to 90 s (DEMO_PAYMENTS=off stops them)`,
  )
