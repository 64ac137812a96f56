// The server operations, one function each, in the catalogue's order; their fields and replies
// are the contract's (`@/api/types`).
// The start-up's few operations live apart, so the other screens' operations load with them.
export type * from './types'
export * from './session'
export * from './operations'
