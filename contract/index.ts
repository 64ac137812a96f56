// The contract between the app and the API: every operation's name, method and path, its
// request fields and its reply data. Plain TypeScript that imports nothing from either side.
export * from './catalogue'
export type * from './operations'
export type * from './types'
