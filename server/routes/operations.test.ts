import { describe, expect, it } from 'vitest'
import { catalogue } from '../../contract'
import { call, signIn, testApp } from '../testing'
import { apiModules } from '.'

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
