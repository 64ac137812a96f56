import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Member relations.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
