import type { FastifyInstance, FastifyPluginAsync, RouteHandlerMethod } from 'fastify'
import type { Access } from '../auth'
import { operationNamed, type OperationName } from '../catalogue'

/**
 * A domain's routes: the plugin and the catalogue operations it serves. The list is what the
 * tests read to know what is implemented; an operation served but not listed (or listed but
 * not served) fails them.
 */
export interface RouteModule {
  operations: readonly OperationName[]
  routes: FastifyPluginAsync
}

/** Serves a catalogue operation at its own method and path, behind the given access rule. */
export function serve(
  app: FastifyInstance,
  name: OperationName,
  access: Access,
  handler: RouteHandlerMethod,
) {
  const op = operationNamed(name)
  app.route({ method: op.method, url: op.path, config: { access }, handler })
}
