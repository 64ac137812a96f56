/*
 * Serves two operations to signed-in clients: the server's time in China, taken from the app's
 * clock, and the stored version with its download link. The operations list names what routes
 * registers, so the two must change together.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../../contract'
import { originOf } from '../context'
import { chinaDateTime } from '../dates'
import { ok } from '../envelope'
import { packageName, readVersion } from '../repos/app'
import { serve } from './module'

// The app itself: the heartbeat and the update check.

export const operations = ['getHeartBeat', 'updateVer'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'getHeartBeat', 'signedIn', async () => ok({ serverTime: chinaDateTime(app.now()) }))

  serve(app, 'updateVer', 'signedIn', async (req) => {
    const v = readVersion(app.db)
    // Encoding keeps the package name a single path segment.
    return ok({
      version: v.version,
      isExamine: v.isExamine,
      context: v.context,
      isMust: v.isMust,
      downLoadUrl: `${originOf(req)}/sandbox/${encodeURIComponent(packageName(v.version))}`,
    })
  })
}
