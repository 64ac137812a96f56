import type { FastifyPluginAsync } from 'fastify'
import { originOf } from '../context'
import { localDateTime } from '../dates'
import { ok } from '../envelope'
import { packageName, readVersion } from '../version'

export const appRoutes: FastifyPluginAsync = async (app) => {
  app.get('/getHeartBeat', { config: { access: 'signedIn' } }, async () =>
    ok({ serverTime: localDateTime(app.now()) }),
  )

  app.post('/app/appVersionInfo', { config: { access: 'signedIn' } }, async (req) => {
    const v = readVersion(app.db)
    return ok({
      version: v.version,
      isExamine: v.isExamine,
      context: v.context,
      isMust: v.isMust,
      downLoadUrl: `${originOf(req)}/sandbox/${encodeURIComponent(packageName(v.version))}`,
    })
  })
}
