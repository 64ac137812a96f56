import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Clerks: list, add, edit, delete.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
