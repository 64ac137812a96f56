// Field and reply types of the region operations.

/** Region ids arrive as text or numbers; they are compared by value. */
export type RegionId = string | number

export interface ProvinceEntry {
  provinceId: RegionId
  province: string
}
export interface CityEntry {
  cityId: RegionId
  city: string
}
export interface AreaEntry {
  areaId: RegionId
  area: string
}

/** Nothing (the provinces), a province's id (its cities) or a city's id (its districts). */
export type RegionQueryFields = Record<string, never> | { provinceId: RegionId } | { cityId: RegionId }

/** `data` of `regionQuery`: the entries of the level asked for. */
export type RegionQueryData = ProvinceEntry[] | CityEntry[] | AreaEntry[]
