import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Regions and head banks.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
