/*
 * Checks the region cascade and its text helpers against a small in-memory region tree, without a
 * network. Each cascade test injects a query function, in nearly every case from `service`, which
 * records the requests and answers at once or when the test says so. The tests then compare the
 * visible names, the chosen ids and the recorded requests. In manual mode requests are addressed
 * by their position in `calls`, so those tests depend on the order in which the cascade asks.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/types'
import {
  indexOfId,
  regionFilter,
  splitRegions,
  useRegionCascade,
  type RegionFields,
  type RegionIds,
} from './useRegionCascade'

// Two provinces with two cities each, each city with two districts; ids as numbers, the way
// a server may send them, so the stored text ids match by value.
const tree = [
  {
    id: 33,
    name: '浙江',
    cities: [
      { id: 3301, name: '杭州', areas: [330102, 330106] },
      { id: 3302, name: '宁波', areas: [330203, 330212] },
    ],
  },
  {
    id: 32,
    name: '江苏',
    cities: [
      { id: 3201, name: '南京', areas: [320102, 320104] },
      { id: 3202, name: '无锡', areas: [320205, 320206] },
    ],
  },
]

/**
 * One recorded request. It stays unanswered until `settle` runs; `settle(false)` rejects it, and a
 * second `settle` has no effect because a promise settles once.
 */
interface Call {
  fields: RegionFields
  settle: (ok: boolean) => void
}

/** A region service whose answers the test releases one by one, in any order. */
function service(opts: { fail?: (f: RegionFields) => boolean; manual?: boolean } = {}) {
  const calls: Call[] = []
  // The field present picks the level: `provinceId` gives cities, `cityId` gives districts,
  // neither gives the provinces. An unknown id yields an empty list, which the cascade treats as a
  // successful answer and not as a failure.
  const answer = (f: RegionFields): unknown[] => {
    if ('provinceId' in f) {
      const p = tree.find((x) => String(x.id) === String(f.provinceId))
      return p ? p.cities.map((c) => ({ cityId: c.id, city: c.name })) : []
    }
    if ('cityId' in f) {
      const c = tree.flatMap((p) => p.cities).find((x) => String(x.id) === String(f.cityId))
      return c ? c.areas.map((a) => ({ areaId: a, area: `区${a}` })) : []
    }
    return tree.map((p) => ({ provinceId: p.id, province: p.name }))
  }
  // The promise body runs synchronously, so the request is in `calls` before `query` returns.
  // Tests can therefore inspect a request without awaiting anything.
  const query = (fields: RegionFields) =>
    new Promise<ApiResponse<unknown>>((resolve, reject) => {
      // A `fail` match wins over `settle(true)`, so automatic mode can still produce failures for
      // selected requests.
      const settle = (ok: boolean) =>
        ok && !opts.fail?.(fields) ? resolve({ code: '0', data: answer(fields) }) : reject({ code: '1' })
      calls.push({ fields, settle })
      if (!opts.manual) settle(true)
    })
  return { query, calls }
}

/**
 * The name lists are fresh arrays, so a snapshot taken before an action can be compared with one
 * taken after it.
 */
const names = (c: ReturnType<typeof useRegionCascade>) => ({
  provinces: c.provinceArray.value.map((p) => p.province),
  cities: c.cityArray.value.map((x) => x.city),
  areas: c.areaArray.value.map((x) => x.area),
  ids: c.ids.value,
})

describe('region text', () => {
  it.each<[unknown, RegionIds]>([
    ['33,3301,330106', ['33', '3301', '330106']],
    ['33', ['33', '', '']],
    ['', ['', '', '']],
    [undefined, ['', '', '']],
  ])('splits %j', (text, ids) => {
    // Missing parts become empty strings, so the result has three entries even for "33" or
    // undefined.
    expect(splitRegions(text)).toEqual(ids)
  })

  it.each<[RegionIds, string]>([
    [['33', '', ''], '33,'],
    [['33', '3301', ''], '33,3301,'],
    [['33', '3301', '330106'], '33,3301,330106'],
    [['33', '', '330106'], '33,330106'],
    [['', '', ''], ''],
  ])('a filter of %j reads %j', (ids, text) => {
    // The district carries no trailing comma and an empty level adds none, so a skipped city gives
    // "33,330106" and not "33,,330106".
    expect(regionFilter(ids)).toBe(text)
  })

  it('finds ids by value and falls back to the first entry', () => {
    const list = [{ id: 7 }, { id: '8' }]
    expect(indexOfId(list, 'id', '7')).toBe(0)
    expect(indexOfId(list, 'id', 8)).toBe(1)
    // 0 means either a match at the first entry or no match; callers can't tell the two apart from
    // the result.
    expect(indexOfId(list, 'id', 9)).toBe(0)
    expect(indexOfId(list, 'id', undefined)).toBe(0)
  })
})

describe('useRegionCascade', () => {
  it('changing the province selects its first city and that city’s first district', async () => {
    const s = service()
    const c = useRegionCascade({ query: s.query })
    await c.loadProvinces()
    await c.selectStored('33,3302,330212')
    expect(c.ids.value).toEqual(['33', '3302', '330212'])
    await c.chooseProvince(1)
    expect(names(c)).toMatchObject({ cities: ['南京', '无锡'], areas: ['区320102', '区320104'] })
    expect(c.ids.value).toEqual(['32', '3201', '320102'])
    // The stored selection made requests too, so the last two are compared: the new province's
    // cities, then the districts of the first city in that answer.
    expect(s.calls.map((x) => x.fields).slice(-2)).toEqual([{ provinceId: '32' }, { cityId: '3201' }])
  })

  it('changing the city selects its first district; a district choice asks nothing', async () => {
    const s = service()
    const c = useRegionCascade({ query: s.query })
    await c.loadFirst()
    await c.chooseCity(1)
    expect(c.ids.value).toEqual(['33', '3302', '330203'])
    // Four requests by now: the provinces, the cities of 33, and the districts of 3301 and then of
    // 3302.
    const asked = s.calls.length
    c.chooseArea(1)
    expect(c.ids.value).toEqual(['33', '3302', '330212'])
    expect(s.calls.length).toBe(asked)
  })

  it('a stored province that is not listed leaves the first province, with the stored lists', async () => {
    const c = useRegionCascade({ query: service().query })
    await c.loadProvinces()
    // The province 11 does not exist; its city and district lists are asked by the stored ids.
    await c.selectStored('11,3202,320206')
    // Province 11 falls back to index 0, which is 33, but the cities are asked for 11 and come
    // back empty, so the city id is ''. The districts of 3202 do arrive, and 320206 is found at
    // index 1.
    expect(c.provinceIndex.value).toBe(0)
    expect(names(c).cities).toEqual([])
    expect(names(c).areas).toEqual(['区320205', '区320206'])
    expect(c.ids.value).toEqual(['33', '', '320206'])
  })

  it('stored city and district ids not in their lists select the first entries', async () => {
    const c = useRegionCascade({ query: service().query })
    await c.loadProvinces()
    await c.selectStored('32,9999,8888')
    // City 9999 falls back to the first city, 3201. The districts were asked for 9999, not for
    // 3201, so that list is empty and its id is ''.
    expect(c.ids.value).toEqual(['32', '3201', ''])
  })

  it('asks the stored province’s cities and the stored city’s districts side by side', async () => {
    const s = service({ manual: true })
    const c = useRegionCascade({ query: s.query })
    const loaded = c.loadProvinces()
    s.calls[0].settle(true)
    await loaded
    const stored = c.selectStored('33,3301,330106')
    // Both requests are recorded before either is answered. Had the districts waited for the
    // cities, `calls[2]` would not exist yet.
    expect(s.calls.slice(1).map((x) => x.fields)).toEqual([{ provinceId: '33' }, { cityId: '3301' }])
    // The districts are answered before the cities, to show that either order gives the same
    // selection.
    s.calls[2].settle(true)
    s.calls[1].settle(true)
    expect(await stored).toBe(true)
    expect(c.ids.value).toEqual(['33', '3301', '330106'])
  })

  it('an answer for a province chosen earlier does not overwrite the later choice', async () => {
    const s = service({ manual: true })
    const c = useRegionCascade({ query: s.query })
    const loaded = c.loadProvinces()
    s.calls[0].settle(true)
    await loaded
    // Neither choice is awaited here: `calls[1]` holds the cities of 33 and `calls[2]` those of
    // 32, both open at once.
    const first = c.chooseProvince(0)
    const second = c.chooseProvince(1)
    s.calls[2].settle(true) // 江苏's cities
    // Two microtask turns are needed: one for the reply handler inside the cascade, one for the
    // awaiting `chooseProvince` to go on and ask for the districts. Only then does `calls[3]`
    // exist.
    await Promise.resolve()
    await Promise.resolve()
    s.calls[3].settle(true) // 南京's districts
    s.calls[1].settle(true) // 浙江's cities, late
    await Promise.all([first, second])
    expect(names(c)).toMatchObject({ cities: ['南京', '无锡'], areas: ['区320102', '区320104'] })
    expect(c.ids.value).toEqual(['32', '3201', '320102'])
  })

  // The two cases fail at different depths. When the cities fail, just the province index has to
  // go back; when the districts fail, the new cities are already in place, so the earlier city
  // list and index must be restored as well.
  it.each([
    ['the cities', (f: RegionFields) => 'provinceId' in f && f.provinceId === '32'],
    ['the districts', (f: RegionFields) => 'cityId' in f && f.cityId === '3201'],
  ])('a failed answer for %s keeps the lists and the province they belong to', async (_, fail) => {
    const c = useRegionCascade({ query: service({ fail }).query })
    await c.loadFirst()
    const before = names(c)
    await c.chooseProvince(1)
    expect(names(c)).toEqual(before)
    expect(c.ids.value).toEqual(['33', '3301', '330102'])
  })

  it('a failed district answer after a city choice keeps the city the districts belong to', async () => {
    const fail = (f: RegionFields) => 'cityId' in f && f.cityId === '3302'
    const c = useRegionCascade({ query: service({ fail }).query })
    await c.loadFirst()
    await c.chooseCity(1)
    expect(c.ids.value).toEqual(['33', '3301', '330102'])
  })

  it('a province without cities empties the city and district lists', async () => {
    // The shared tree has no province without cities, so this query answers any province with an
    // empty list.
    const query = (f: RegionFields) =>
      Promise.resolve<ApiResponse<unknown>>({
        code: '0',
        data:
          'provinceId' in f
            ? []
            : [
                { provinceId: 1, province: 'A' },
                { provinceId: 2, province: 'B' },
              ],
      })
    const c = useRegionCascade({ query })
    await c.loadProvinces()
    // A leftover district is planted by hand. The list would otherwise be empty already, and the
    // check below would pass even if nothing cleared it.
    c.areaArray.value = [{ areaId: 5, area: 'old' }]
    await c.chooseProvince(1)
    expect(names(c)).toMatchObject({ cities: [], areas: [] })
    expect(c.ids.value).toEqual(['2', '', ''])
  })

  it('reports a failed province list and keeps nothing', async () => {
    const c = useRegionCascade({ query: service({ fail: () => true }).query })
    expect(await c.loadProvinces()).toBe(false)
    expect(c.provinceArray.value).toEqual([])
  })

  describe('with placeholders', () => {
    const placeholders = { province: '省份选择', city: '城市选择', area: '地区选择' }

    it('keeps each placeholder first and selects it after a change', async () => {
      const s = service()
      const c = useRegionCascade({ query: s.query, placeholders })
      await c.loadProvinces()
      expect(names(c)).toMatchObject({ provinces: ['省份选择', '浙江', '江苏'], cities: ['城市选择'] })
      // Index 0 is the placeholder, so 江苏 sits at 2. The city stays at its placeholder with id '',
      // yet the districts of 南京 are listed, because they are asked for the first city in the
      // answer and not for the selected entry.
      await c.chooseProvince(2)
      expect(names(c)).toMatchObject({
        cities: ['城市选择', '南京', '无锡'],
        areas: ['地区选择', '区320102', '区320104'],
        ids: ['32', '', ''],
      })
      await c.chooseProvince(1)
      expect(names(c)).toMatchObject({
        cities: ['城市选择', '杭州', '宁波'],
        areas: ['地区选择', '区330102', '区330106'],
      })
    })

    it('choosing a placeholder again asks nothing and clears the levels below', async () => {
      const s = service()
      const c = useRegionCascade({ query: s.query, placeholders })
      await c.loadProvinces()
      await c.chooseProvince(1)
      await c.chooseCity(1)
      // The placeholder choices below must leave this count unchanged: an empty id clears the
      // lower levels and returns before any request.
      const asked = s.calls.length
      await c.chooseCity(0)
      expect(names(c)).toMatchObject({ areas: ['地区选择'], ids: ['33', '', ''] })
      await c.chooseProvince(0)
      expect(names(c)).toMatchObject({ cities: ['城市选择'], areas: ['地区选择'], ids: ['', '', ''] })
      expect(s.calls.length).toBe(asked)
    })

    it('a failed province list leaves the placeholder alone; reset keeps the provinces', async () => {
      const failing = useRegionCascade({ query: service({ fail: () => true }).query, placeholders })
      await failing.loadProvinces()
      expect(names(failing).provinces).toEqual(['省份选择'])

      const c = useRegionCascade({ query: service().query, placeholders })
      await c.loadProvinces()
      await c.chooseProvince(1)
      // `reset` puts the province back at index 0, the placeholder, so its id is '' again while
      // the loaded provinces stay listed.
      c.reset()
      expect(names(c)).toEqual({
        provinces: ['省份选择', '浙江', '江苏'],
        cities: ['城市选择'],
        areas: ['地区选择'],
        ids: ['', '', ''],
      })
    })
  })
})
