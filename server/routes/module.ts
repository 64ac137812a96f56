import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Access } from '../auth'
import type { Envelope } from '../envelope'
import { operationNamed, type OperationName, type ReplyOf } from '../../contract'

/**
 * A domain's routes: the plugin and the catalogue operations it serves. The list is what the
 * tests read to know what is implemented; an operation served but not listed (or listed but
 * not served) fails them.
 */
export interface RouteModule {
  operations: readonly OperationName[]
  routes: FastifyPluginAsync
}

/** A handler of the operation `N`: its `ok(…)` carries the reply data the contract declares. */
export type OperationHandler<N extends OperationName> = (req: FastifyRequest) => Promise<Envelope<ReplyOf<N>>>

/** Serves a catalogue operation at its own method and path, behind the given access rule. */
export function serve<N extends OperationName>(
  app: FastifyInstance,
  name: N,
  access: Access,
  handler: OperationHandler<N>,
) {
  const op = operationNamed(name)
  app.route({ method: op.method, url: op.path, config: { access }, handler })
}
