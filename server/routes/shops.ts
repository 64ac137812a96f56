import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../catalogue'
import { ok } from '../envelope'
import { showShopValue } from '../repos/shops'
import { serve } from './module'

// Shops: the own shop's details and settings, adding shops.

export const operations = ['showShop'] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'showShop', 'signedIn', async (req) => {
    const a = accountOf(req)
    return ok({ value: a.shopId === null ? 0 : showShopValue(app.db, a.shopId) })
  })
}
