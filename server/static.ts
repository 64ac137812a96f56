import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { Code, type Envelope } from './envelope'

/** Serves the built app at '/', or says it has not been built. */
export function serveApp(app: FastifyInstance, distDir: string | undefined): void {
  const dist = distDir ? resolve(distDir) : undefined
  if (dist && existsSync(join(dist, 'index.html'))) {
    app.register(fastifyStatic, {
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
    app.get('/', (_req, reply) => reply.sendFile('index.html'))
  } else {
    const notBuilt: Envelope<null> = {
      code: Code.notFound,
      msg: '应用尚未构建，请先运行 npm run build',
      data: null,
    }
    app.get('/', async (_req, reply) => reply.code(404).send(notBuilt))
  }
}
