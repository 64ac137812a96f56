import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../contract'
import { ok } from '../envelope'
import { call, signIn, testApp } from '../testing'
import { apiModules } from '.'
import { serve } from './module'

// What is implemented comes from the operations each domain module lists.
const servedBy = new Map<string, string[]>()
for (const [domain, m] of Object.entries(apiModules))
  for (const name of m.operations) servedBy.set(name, [...(servedBy.get(name) ?? []), domain])

// Operations anyone may call without signing in.
const open = new Set(['login'])

describe('the operations of the domain modules', () => {
  it('serve every catalogue operation, each listed by one module', () => {
    expect(catalogue.filter((op) => !servedBy.has(op.name)).map((op) => op.name)).toEqual([])
    const names = new Set<string>(catalogue.map((op) => op.name))
    for (const [name, domains] of servedBy) {
      expect(names.has(name), `${name} is not a catalogue operation`).toBe(true)
      expect(domains, `${name} is listed by more than one module`).toHaveLength(1)
    }
  })

  it.each(catalogue)('$name ($method $path) is served by its module', async (op) => {
    const { app } = await testApp()
    const r = await call(app, op.method, op.path, {}, await signIn(app, 'supplier01'))
    expect(r.msg).not.toBe('接口不存在')
  })

  it.each(catalogue.filter((op) => !open.has(op.name)))(
    '$name ($method $path) refuses a call without a valid token',
    async (op) => {
      const { app } = await testApp()
      expect(await call(app, op.method, op.path, {})).toMatchObject({ code: '9998', data: null })
      expect(await call(app, op.method, op.path, {}, 'no-such-token')).toMatchObject({ code: '9998' })
    },
  )
})

// Checked by the type check, never run: a route answers its operation's reply as the contract
// declares it, and serves only operations of the catalogue.
export function typedRoutes(app: FastifyInstance) {
  serve(app, 'getGift', 'signedIn', async () => ok(null))
  serve(app, 'branchList', 'signedIn', async () => ok({ cmsUserShops: { list: [], pages: 0 } }))
  // @ts-expect-error the shops are a page, not a count
  serve(app, 'branchList', 'signedIn', async () => ok({ cmsUserShops: 5 }))
  // @ts-expect-error a list of products, not one
  serve(app, 'proList', 'signedIn', async () => ok({ id: '1' }))
  // @ts-expect-error no such operation
  serve(app, 'noSuchOperation', 'signedIn', async () => ok(null))
}
