// Field and reply types of the server operations, as the contract declares them.
export type * from '@contract/types'
export type { Contract, FieldsOf, OperationName, ReplyOf } from '@contract'
