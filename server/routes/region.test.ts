/*
 * Checks that one query serves three levels of region, chosen by which id field is sent, and that
 * an id with nothing under it gives an empty list, not a refusal.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp } from '../testing'

async function regions(fields: Record<string, string> = {}) {
  const { app } = await testApp()
  return call<Record<string, string>[]>(
    app,
    'GET',
    '/regionGlobal/regionQuery',
    fields,
    await signIn(app, 'clerk01'),
  )
}

describe('regionQuery', () => {
  it('answers the provinces, a province’s cities and a city’s districts', async () => {
    const provinces = (await regions()).data
    expect(provinces).toContainEqual({ provinceId: '330000', province: '浙江省' })
    // Joining the keys pins their order and shows that no further field is sent.
    expect(provinces.every((p) => Object.keys(p).join() === 'provinceId,province')).toBe(true)
    const cities = (await regions({ provinceId: '330000' })).data
    expect(cities.slice(0, 2)).toEqual([
      { cityId: '330100', city: '杭州市' },
      { cityId: '330200', city: '宁波市' },
    ])
    expect((await regions({ cityId: '330100' })).data).toContainEqual({ areaId: '330106', area: '西湖区' })
  })

  it.each([
    [{ provinceId: '' }, []],
    [{ provinceId: '999999' }, []],
    [{ cityId: '' }, []],
    // A city's id asked as a province has no cities.
    [{ provinceId: '330100' }, []],
  ])('answers %j with no regions', async (fields, list) => {
    expect(await regions(fields)).toMatchObject({ code: '0', data: list })
  })

  // Only digits pass as a region code, so this text is refused before a lookup, unlike the unknown
  // but well-formed 999999 above.
  it('refuses an id that is no region code', async () => {
    expect(await regions({ cityId: "1' OR '1'='1" })).toMatchObject({ code: '1', msg: '地区编号有误' })
  })
})
