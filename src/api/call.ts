// How an operation of the contract is sent: its method and path from the catalogue, the
// caller's fields as they are, and the reply typed as the contract declares it.
import { operationNamed, type FieldsOf, type OperationName, type ReplyOf } from '@contract'
import { request, type RequestOptions } from '@/common/util'

/** How a call is made: `quiet` for a background read whose failure shows nothing. */
export interface CallOptions {
  quiet?: boolean
}

type SendOptions = Pick<RequestOptions, 'quiet' | 'action' | 'background'>

/** Sends the operation `name` with `data`. */
export function send<N extends OperationName>(name: N, data: FieldsOf<N>, options: SendOptions = {}) {
  const op = operationNamed(name)
  return request<ReplyOf<N>>({ url: op.path, method: op.method === 'GET' ? 'get' : 'post', data, ...options })
}

/** Sends an operation that carries out what the user did (a save, a delete, a payment). */
export const act = <N extends OperationName>(name: N, data: FieldsOf<N>) => send(name, data, { action: true })
