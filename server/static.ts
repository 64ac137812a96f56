import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyError, FastifyInstance } from 'fastify'
import { Code, type Envelope } from './envelope'

/**
 * An address no file or operation has: a `.` or `..` segment (also written %2e), an empty one
 * (`//`) or an encoded slash. Answered 400 before any route, so no file is looked for outside
 * its folder or under a second name.
 */
export function isUnreadablePath(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  if (/%2f|%5c|\\/i.test(path)) return true
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return true
  }
  return decoded
    .slice(1)
    .split('/')
    .some((segment, i, all) => segment === '.' || segment === '..' || (segment === '' && i < all.length - 1))
}

/** A file the build does not hold, a folder and a trailing `/` among them: 404, like any unknown address. */
function staticErrors(files: FastifyInstance): void {
  files.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (status === 403 || status === 404) return reply.callNotFound()
    if (status >= 400 && status < 500) return reply.code(400).send(envelope(Code.refused, '请求地址有误'))
    req.log.error({ err }, 'unexpected fault')
    return reply.code(500).send(envelope(Code.fault, '服务器繁忙，请稍后再试'))
  })
}

function envelope(code: string, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

/** Serves the built app at '/', or says it has not been built. */
export function serveApp(app: FastifyInstance, distDir: string | undefined): void {
  const dist = distDir ? resolve(distDir) : undefined
  if (dist && existsSync(join(dist, 'index.html'))) {
    app.register(async (files) => {
      staticErrors(files)
      await files.register(fastifyStatic, {
        root: dist,
        prefix: '/',
        // '/' is answered below, as the page itself, so its compressed copies are found too.
        index: false,
        // The build writes name.br and name.gz beside each text file: sent as they are.
        preCompressed: true,
        setHeaders: (res, path) => {
          // Hashed assets never change; the page itself must be fetched fresh after a build.
          res.header(
            'cache-control',
            path.includes(`${join(dist, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
          )
        },
      })
      files.get('/', (_req, reply) => reply.sendFile('index.html'))
    })
  } else {
    const notBuilt: Envelope<null> = {
      code: Code.notFound,
      msg: '应用尚未构建，请先运行 npm run build',
      data: null,
    }
    app.get('/', async (_req, reply) => reply.code(404).send(notBuilt))
  }
}
