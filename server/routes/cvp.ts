import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'
import { serve } from './module'
import { listOrders, shipOrder, shopRoles } from './order'

// CVP: statement, transfer, points orders. The points orders follow the rules of the shop's
// other orders, each kind through its own operations.

export const operations = [
  'shopOrderScorexAllList',
  'shipmentsScorex',
] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'shopOrderScorexAllList', shopRoles, async (req) => listOrders(app, req, ['cvp']))
  serve(app, 'shipmentsScorex', shopRoles, async (req) => shipOrder(app, req, ['cvp']))
}
