import { join } from 'node:path'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { accessHook, Tokens } from './auth'
import { Chaos, type ChaosOptions, installChaos } from './chaos'
import type { Sandbox, VersionInfo } from './context'
import { demoPictureNames } from './demoPictures'
import { chinaDate } from './dates'
import { inUse, openDb, type Db } from './db'
import { securityHeaders } from './headers'
import { clientErrorHandler, defaultTimeouts, type Timeouts, timeoutOptions } from './framing'
import { Code, Refusal, type Envelope } from './envelope'
import { logDestination, type LogFormat, OneLineRequestLog, requestLogLine } from './logging'
import { writeVersion } from './repos/app'
import { wipe } from './repos/sandbox'
import { apiModules } from './routes'
import { sandboxControls, sandboxPackage } from './routes/sandbox'
import { extendToToday, seedIfEmpty } from './seed'
import { isUnreadablePath, serveApp } from './static'
import { LoginThrottle } from './throttle'
import { diskStore, memoryStore } from './uploads'

export type { VersionInfo }

export interface BuildOptions {
  /** SQLite file; ':memory:' in tests. Default: DATA_DIR/marelto.db, or memory without a dataDir. */
  dbPath?: string
  /** Holds uploads (and the database file by default). Without it uploads stay in memory. */
  dataDir?: string
  tokenTtlSeconds?: number
  demoPassword?: string
  /** The built app, served at '/' when it holds an index.html. */
  distDir?: string
  /** Applied over the stored version information at every start. */
  versionInfo?: Partial<VersionInfo>
  logger?: boolean
  /** How log lines are written (default `json`). */
  logFormat?: LogFormat
  /** Where log lines go when logging (tests read them); default standard output. */
  logStream?: NodeJS.WritableStream
  /** Clock (ms); tests move it to expire tokens. Its China date is "today" for the demo data. */
  now?: () => number
  /** Days of transactions to seed, ending today (tests seed a few; default from 2026-09-01). */
  seedDays?: number
  /** Time over which the update package download is spread. */
  packageDownloadMs?: number
  /** Failed sign-ins slow further attempts (default on; off for suites that fail on purpose). */
  loginThrottle?: boolean
  /** Pictures one address may upload in an hour (default 50; 0: no limit). */
  uploadsPerHour?: number
  /** Replaces a share of the API's replies by faults (off without it, or at rate 0). */
  chaos?: ChaosOptions
  /** How long a start waits for another sandbox holding the database (default a minute). */
  setupWaitMs?: number
  /** How long the head and the whole of a request may take to arrive. */
  timeouts?: Partial<Timeouts>
  /**
   * scheme://host[:port] under which the app and its pictures are reached (picture and package
   * addresses are built from it). Default: the address the server listens on.
   */
  publicOrigin?: string
  /**
   * Addresses of the proxies in front of the sandbox whose X-Forwarded-For names the caller.
   * Default none: a caller's address is the connection's, whatever headers it sends.
   */
  trustProxy?: string[]
}

/** Where the server listens, as an origin (a wildcard address as loopback); before it listens, inject's. */
export function listeningOrigin(app: FastifyInstance): string {
  const a = app.server.address()
  if (!a || typeof a !== 'object') return 'http://localhost:80'
  const host = a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.address
  return `http://${host.includes(':') ? `[${host}]` : host}:${a.port}`
}

const clientErrors: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能大于5M',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传的表单项过多',
  FST_FIELDS_LIMIT: '上传的表单项过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
}

function envelope(code: string, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

export function buildApp(opts: BuildOptions = {}): FastifyInstance {
  const now = opts.now ?? Date.now
  // The parser's refusals name the origin too; it is known once the app is.
  const origin = { of: (): string => 'http://localhost:80' }
  const app = Fastify({
    ...timeoutOptions({ ...defaultTimeouts, ...opts.timeouts }),
    clientErrorHandler: clientErrorHandler(() => origin.of()),
    // Only a configured proxy may name the caller; nobody else's X-Forwarded-* is read.
    trustProxy: opts.trustProxy && opts.trustProxy.length > 0 ? opts.trustProxy : false,
    // An address the router cannot read still gets an envelope.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(400).send(envelope(Code.refused, '请求地址有误'))
    },
    logger: opts.logger
      ? {
          level: 'info',
          stream: logDestination(opts.logStream ?? process.stdout, opts.logFormat ?? 'json'),
          serializers: { req: requestLogLine },
        }
      : false,
    // One line per request, written when it is answered.
    logController: new OneLineRequestLog(),
  })

  const dbPath = opts.dbPath ?? (opts.dataDir ? join(opts.dataDir, 'marelto.db') : ':memory:')
  const db: Db = openDb(dbPath, opts.setupWaitMs)
  const demoPassword = opts.demoPassword ?? '123456'
  const sandbox: Sandbox = {
    packageDownloadMs: opts.packageDownloadMs ?? 0,
    demoPictures: new Set(),
    chaos: new Chaos(opts.chaos),
    uploadsPerHour: opts.uploadsPerHour ?? 50,
  }
  const seed = () => {
    seedIfEmpty(db, { demoPassword, now: now(), days: opts.seedDays })
    extendToToday(db, now())
    if (opts.versionInfo) db.transaction(() => writeVersion(db, opts.versionInfo ?? {}, now()))()
    sandbox.demoPictures = demoPictureNames(db)
  }
  try {
    seed()
  } catch (err) {
    db.close()
    throw inUse(err, dbPath)
  }
  // Set up: from now on a call waits for the database only briefly.
  db.pragma('busy_timeout = 5000')

  // A sandbox running through China's midnight gives the new day its transactions at its first call.
  let generatedDay = chinaDate(now())
  app.addHook('onRequest', async () => {
    const today = chinaDate(now())
    if (today === generatedDay) return
    generatedDay = today
    extendToToday(db, now())
  })

  app.decorate('db', db)
  app.decorate('now', now)
  app.decorate('tokens', new Tokens(db, opts.tokenTtlSeconds ?? 7 * 24 * 3600, now))
  app.decorate('uploads', opts.dataDir ? diskStore(join(opts.dataDir, 'uploads')) : memoryStore())
  app.decorate('sandbox', sandbox)
  app.decorate('loginThrottle', new LoginThrottle(now, opts.loginThrottle ?? true))
  const publicOrigin = opts.publicOrigin?.replace(/\/+$/, '')
  origin.of = () => publicOrigin ?? listeningOrigin(app)
  app.decorate('publicOrigin', origin.of)
  app.decorateRequest('account', null)
  app.addHook('onClose', async () => db.close())
  securityHeaders(app)
  // HTTP/1.1 requires a Host; without one the parser would answer a bare 400 of its own.
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.httpVersion === '1.1' && !req.headers.host)
      return reply.code(400).header('connection', 'close').send(envelope(Code.refused, '请求格式有误'))
    if (isUnreadablePath(req.url)) return reply.code(400).send(envelope(Code.refused, '请求地址有误'))
  })

  // GET calls arrive with a JSON content type and no body; an empty JSON body is an empty record.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(textBody))
    } catch {
      done(new Refusal('请求格式有误'), undefined)
    }
  })
  app.register(formbody)

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(envelope(err.code, err.message))
    const known = err.code ? clientErrors[err.code] : undefined
    if (known) return reply.code(200).send(envelope(Code.refused, known))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      req.log.info({ code: err.code }, 'bad request')
      return reply.code(200).send(envelope(Code.refused, '请求格式有误'))
    }
    // A client that went away mid-request (an upload abandoned on a slow line): nobody to answer.
    if (req.raw.aborted || err.code === 'ECONNRESET') {
      req.log.info(`${req.method} ${req.url.split('?')[0]} abandoned by the client`)
      return reply.code(400).send(envelope(Code.refused, '请求未完成'))
    }
    req.log.error({ err }, 'unexpected fault')
    return reply.code(200).send(envelope(Code.fault, '服务器繁忙，请稍后再试'))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope(Code.notFound, '接口不存在')))

  // The API: every route resolves X-Token and checks its access rule before anything else.
  app.register(async (api) => {
    installChaos(api, sandbox.chaos)
    api.addHook('onRequest', accessHook(api.tokens))
    for (const m of Object.values(apiModules)) await api.register(m.routes)
  })

  app.register(sandboxControls, {
    reseed: () => {
      wipe(db)
      seed()
    },
  })
  app.register(sandboxPackage)

  serveApp(app, opts.distDir)

  return app
}
