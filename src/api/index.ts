// The server operations, one function each, in the server catalogue's order. Each hands its
// fixed path and method to `request` with the caller's fields; nothing is checked or reshaped.
// Operations whose reply is not typed here take the reply's data type as a type argument.
// The start-up's few operations live apart, so the other screens' operations load with them.
export type * from './types'
export * from './session'
export * from './operations'
