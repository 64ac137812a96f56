import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Products: list, editor, categories, cost price, stock, member prices.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
