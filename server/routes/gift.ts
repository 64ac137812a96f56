import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Gifts: list, edit, read, delete.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
