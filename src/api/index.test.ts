/*
 * Checks the exported operations against the contract's catalogue, by name, method, path, fields
 * and declared types. Every operation is really called, with a transport that records the request
 * and answers with an empty success.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { setTransport, type HttpRequest } from '@/platform'
import { resetSessionStore, useSessionStore } from '@/store'
import { catalogue } from '@contract'
import * as api from './index'
import type { ApiResponse, Gift, OrderListData } from './types'

type Op = (fields: Record<string, unknown>) => Promise<unknown>
/**
 * The cast lets operations be looked up by catalogue name and called with a field none of them
 * declares.
 */
const ops = api as unknown as Record<string, Op>

let sent: HttpRequest[] = []
beforeEach(() => {
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
  sent = []
  setTransport(async (req) => {
    sent.push(req)
    return { statusCode: 200, data: { code: '0', data: {} } }
  })
})
afterEach(() => setTransport(null))

describe('the operation catalogue', () => {
  it('holds exactly the exported operations', () => {
    // Both lists are sorted, so a missing or surplus operation fails here but a different order
    // does not.
    const exported = Object.keys(api).filter((k) => typeof ops[k] === 'function')
    expect(exported.sort()).toEqual(catalogue.map((op) => op.name).sort())
  })

  it.each(catalogue)(
    '$name is $method $path and sends the caller’s fields',
    async ({ name, method, path }) => {
      const op = ops[name]
      expect(op).toBeTypeOf('function')
      // The value holds form separators: sent unencoded it would be read back as `probe` = `a`
      // plus a field `b` = `c`.
      await op!({ probe: 'a&b=c' })
      expect(sent).toHaveLength(1)
      const req = sent[0]!
      const url = new URL(req.url, 'http://app.local')
      expect([req.method, url.pathname]).toEqual([method, path])
      const fields = method === 'GET' ? url.searchParams : new URLSearchParams(req.body ?? '')
      expect(fields.get('probe')).toBe('a&b=c')
    },
  )

  // These expectations are settled by the type checker; at run time they verify nothing.
  it('takes the fields and gives the reply the contract declares', () => {
    expectTypeOf(api.getGift).parameter(0).toEqualTypeOf<{ guid: string }>()
    expectTypeOf(api.getGift).returns.resolves.toEqualTypeOf<ApiResponse<Gift | null>>()
    expectTypeOf(api.orderList).returns.resolves.toEqualTypeOf<ApiResponse<OrderListData>>()
    // @ts-expect-error the record to fetch is missing
    expectTypeOf(api.getGift).toBeCallableWith({})
  })
})
