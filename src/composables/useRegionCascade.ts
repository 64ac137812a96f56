// The three-level region cascade (province, city, district) over the region service. Choosing
// a province loads its cities and the districts of its first city; choosing a city loads its
// districts. Screens with a filter keep a placeholder entry ("省份选择") first in each list.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { regionQuery } from '@/api'
import { NO_DATA_TEXT, rowsOf } from '@/api/read'
import { msg } from '@/common/util'
import type {
  ApiResponse,
  AreaEntry,
  CityEntry,
  ProvinceEntry,
  RegionId,
  RegionQueryFields,
} from '@/api/types'

export type { AreaEntry, CityEntry, ProvinceEntry, RegionId }

export type RegionFields = RegionQueryFields
export type RegionQuery = (fields: RegionFields) => Promise<ApiResponse<unknown>>

/** Texts of the placeholder entries a filter keeps first in each list. */
export interface RegionPlaceholders {
  province: string
  city: string
  area: string
}

export interface RegionCascadeOptions {
  /** The region service; the app's `regionQuery` by default. */
  query?: RegionQuery
  /** Keep a placeholder entry (empty id) first in every list; choosing it asks nothing. */
  placeholders?: RegionPlaceholders
}

/** The chosen province, city and district ids; '' where nothing (or a placeholder) is chosen. */
export type RegionIds = [province: string, city: string, area: string]

/** Ids compared by value, so 330000 and "330000" match; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** Position of the entry whose `key` equals `id` by value; 0 when none does. */
export function indexOfId<T>(list: readonly T[], key: keyof T, id: unknown): number {
  const at = list.findIndex((e) => sameId(e[key], id))
  return at < 0 ? 0 : at
}

/** A stored region text "province,city,district" split into its three ids. */
export function splitRegions(text: unknown): RegionIds {
  const parts = typeof text === 'string' || typeof text === 'number' ? String(text).split(',') : []
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** The three ids joined by commas, as a shop or a provider record stores them. */
export function regionsText(ids: RegionIds): string {
  return ids.join(',')
}

/**
 * The region of a list filter: each chosen level's id, skipping the ones left at the
 * placeholder; the province and the city ids are each followed by a comma, the district's is
 * not ("33,", "33,3301,", "33,3301,330106", "33,330106", or "").
 */
export function regionFilter(ids: RegionIds): string {
  const [p, c, a] = ids
  return (p ? `${p},` : '') + (c ? `${c},` : '') + a
}

function idText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface RegionCascade {
  provinceArray: Ref<ProvinceEntry[]>
  cityArray: Ref<CityEntry[]>
  areaArray: Ref<AreaEntry[]>
  provinceIndex: Ref<number>
  cityIndex: Ref<number>
  areaIndex: Ref<number>
  province: ComputedRef<ProvinceEntry | undefined>
  city: ComputedRef<CityEntry | undefined>
  area: ComputedRef<AreaEntry | undefined>
  /** The chosen ids; '' for a level without a choice or at its placeholder. */
  ids: ComputedRef<RegionIds>
  /** Asks for the provinces; false when the request failed (its toast is already shown). */
  loadProvinces(): Promise<boolean>
  /**
   * Selects a stored region: the province by its id (the first one when it is not listed),
   * then the cities of the stored province and the districts of the stored city, asked side
   * by side, each selecting the stored id (0 when absent). False when either request failed.
   */
  selectStored(regions: string): Promise<boolean>
  /** Chooses a province and loads its cities and the districts of its first city. */
  chooseProvince(index: number): Promise<void>
  /** Chooses a city and loads its districts. */
  chooseCity(index: number): Promise<void>
  chooseArea(index: number): void
  /** Loads the provinces and the first province's cascade, choosing the first entry at each level. */
  loadFirst(): Promise<void>
  /** Back to the first province and the placeholders alone below it (filters). */
  reset(): void
}

export function useRegionCascade(opts: RegionCascadeOptions = {}): RegionCascade {
  const query: RegionQuery = opts.query ?? ((fields) => regionQuery(fields))
  const ph = opts.placeholders
  const head = {
    province: (): ProvinceEntry[] => (ph ? [{ provinceId: '', province: ph.province }] : []),
    city: (): CityEntry[] => (ph ? [{ cityId: '', city: ph.city }] : []),
    area: (): AreaEntry[] => (ph ? [{ areaId: '', area: ph.area }] : []),
  }

  const provinceArray = ref<ProvinceEntry[]>(head.province())
  const cityArray = ref<CityEntry[]>(head.city())
  const areaArray = ref<AreaEntry[]>(head.area())
  const provinceIndex = ref(0)
  const cityIndex = ref(0)
  const areaIndex = ref(0)

  const province = computed(() => provinceArray.value[provinceIndex.value])
  const city = computed(() => cityArray.value[cityIndex.value])
  const area = computed(() => areaArray.value[areaIndex.value])
  const ids = computed<RegionIds>(() => [
    idText(province.value?.provinceId),
    idText(city.value?.cityId),
    idText(area.value?.areaId),
  ])

  // Replies arrive in any order: a later choice makes the answers to earlier ones stale, so a
  // slow answer for an abandoned province never overwrites the lists of the one now chosen.
  let cityTurn = 0
  let areaTurn = 0

  function ask<T extends object>(fields: RegionFields): Promise<T[] | null> {
    // A reply without its list is a failed call, said as such: the lists stay.
    return query(fields).then(
      (reply) => {
        if (Array.isArray(reply.data)) return rowsOf<T>(reply.data)
        msg(NO_DATA_TEXT)
        return null
      },
      () => null,
    )
  }

  async function loadProvinces(): Promise<boolean> {
    const list = await ask<ProvinceEntry>({})
    if (!list) return false
    provinceArray.value = [...head.province(), ...list]
    provinceIndex.value = 0
    return true
  }

  async function selectStored(regions: string): Promise<boolean> {
    const [p, c, a] = splitRegions(regions)
    provinceIndex.value = indexOfId(provinceArray.value, 'provinceId', p)
    const cityAt = ++cityTurn
    const areaAt = ++areaTurn
    const [cities, areas] = await Promise.all([
      p ? ask<CityEntry>({ provinceId: p }) : Promise.resolve([]),
      c ? ask<AreaEntry>({ cityId: c }) : Promise.resolve([]),
    ])
    if (cities && cityAt === cityTurn) {
      cityArray.value = [...head.city(), ...cities]
      cityIndex.value = indexOfId(cityArray.value, 'cityId', c)
    }
    if (areas && areaAt === areaTurn) {
      areaArray.value = [...head.area(), ...areas]
      areaIndex.value = indexOfId(areaArray.value, 'areaId', a)
    }
    return cities !== null && areas !== null
  }

  function placeholderBelow(level: 'province' | 'city'): void {
    if (level === 'province') {
      cityArray.value = head.city()
      cityIndex.value = 0
    }
    areaArray.value = head.area()
    areaIndex.value = 0
  }

  async function chooseProvince(index: number): Promise<void> {
    const before = {
      provinceIndex: provinceIndex.value,
      cityArray: cityArray.value,
      cityIndex: cityIndex.value,
    }
    provinceIndex.value = index
    const cityAt = ++cityTurn
    const areaAt = ++areaTurn
    const id = idText(provinceArray.value[index]?.provinceId)
    if (!id) return placeholderBelow('province')
    const cities = await ask<CityEntry>({ provinceId: id })
    if (cityAt !== cityTurn) return
    // A failed answer keeps the lists as they were, and the province that matches them.
    if (!cities) {
      provinceIndex.value = before.provinceIndex
      return
    }
    cityArray.value = [...head.city(), ...cities]
    cityIndex.value = 0
    const first = idText(cities[0]?.cityId)
    if (!first) {
      // No city, so no district can belong to the choice.
      areaArray.value = head.area()
      areaIndex.value = 0
      return
    }
    const areas = await ask<AreaEntry>({ cityId: first })
    if (areaAt !== areaTurn) return
    if (!areas) {
      // The districts shown belong to the earlier city: go back to the choice they match.
      provinceIndex.value = before.provinceIndex
      cityArray.value = before.cityArray
      cityIndex.value = before.cityIndex
      return
    }
    areaArray.value = [...head.area(), ...areas]
    areaIndex.value = 0
  }

  async function chooseCity(index: number): Promise<void> {
    const before = cityIndex.value
    cityIndex.value = index
    const areaAt = ++areaTurn
    const id = idText(cityArray.value[index]?.cityId)
    if (!id) return placeholderBelow('city')
    const areas = await ask<AreaEntry>({ cityId: id })
    if (areaAt !== areaTurn) return
    if (!areas) {
      cityIndex.value = before
      return
    }
    areaArray.value = [...head.area(), ...areas]
    areaIndex.value = 0
  }

  function chooseArea(index: number): void {
    areaIndex.value = index
  }

  async function loadFirst(): Promise<void> {
    if (await loadProvinces()) await chooseProvince(0)
  }

  function reset(): void {
    cityTurn++
    areaTurn++
    provinceIndex.value = 0
    placeholderBelow('province')
  }

  return {
    provinceArray,
    cityArray,
    areaArray,
    provinceIndex,
    cityIndex,
    areaIndex,
    province,
    city,
    area,
    ids,
    loadProvinces,
    selectStored,
    chooseProvince,
    chooseCity,
    chooseArea,
    loadFirst,
    reset,
  }
}
