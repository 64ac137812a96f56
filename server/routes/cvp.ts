import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// CVP: statement, transfer, points orders.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
