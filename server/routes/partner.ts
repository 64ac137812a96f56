import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Service providers, account managers and the shops under an agent.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
