import type { FastifyPluginAsync } from 'fastify'
import type { OperationName } from '../catalogue'

// Carousel banners: list and edit.

export const operations = [] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async () => {}
