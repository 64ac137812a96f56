// The provider list's filter panel as plain state and rules. The name, id and status are sent
// as they stand in the panel at every page request; the dates and the region only as the last
// "查找" applied them.
import { DEFAULT_RANGE_MESSAGES, endPickAllowed, startPickAllowed } from '@/composables/useDateRange'
import { regionFilter, type RegionIds } from '@/composables/useRegionCascade'

export interface ProviderFlag {
  id: string
  name: string
}

/** The status table of the filter, in its order. */
export const flagArray: readonly ProviderFlag[] = [
  { id: '', name: '全部' },
  { id: 'VALIDING', name: '验证中' },
  { id: 'UNCONTRACT', name: '待签合同' },
  { id: 'REG', name: '申请注册' },
  { id: 'VALIDFAILD', name: '验证失败' },
  { id: 'VALIDED', name: '验证成功' },
]

export const regionPlaceholders = { province: '省份选择', city: '城市选择', area: '地区选择' } as const

export interface ProviderFilter {
  businessName: string
  regId: string
  /** Position of the chosen status entry. */
  index: number
  /** `id` of the chosen status entry. */
  flag: string
  /** The region as the last search applied it. */
  regions: string
  showStartTime: string
  showEndTime: string
  startTime: string
  endTime: string
}

/** The panel as it opens, and as "重置" leaves it: only the shown end date is set (today). */
export function initialFilter(today: string): ProviderFilter {
  return {
    businessName: '',
    regId: '',
    index: 0,
    flag: '',
    regions: '',
    showStartTime: '',
    showEndTime: today,
    startTime: '',
    endTime: '',
  }
}

/** "重置": the filter back as it opened; the panel stays open and nothing is reloaded. */
export function resetFilter(filter: ProviderFilter, today: string): void {
  Object.assign(filter, initialFilter(today))
}

/** Choosing a status entry. */
export function chooseFlag(filter: ProviderFilter, index: number): void {
  const entry = flagArray[index]
  if (!entry) return
  filter.index = index
  filter.flag = entry.id
}

/** A start date for the panel: the refusal to show, or null once it is taken. */
export function pickStartDate(filter: ProviderFilter, date: string): string | null {
  if (!startPickAllowed(date, filter.showEndTime)) return DEFAULT_RANGE_MESSAGES.start
  filter.showStartTime = date
  return null
}

/** An end date for the panel: the refusal to show, or null once it is taken. */
export function pickEndDate(filter: ProviderFilter, date: string): string | null {
  if (!endPickAllowed(date, filter.showStartTime)) return DEFAULT_RANGE_MESSAGES.end
  filter.showEndTime = date
  return null
}

/** "查找": the shown dates and the chosen region become the applied ones. */
export function applySearch(filter: ProviderFilter, region: RegionIds): void {
  filter.startTime = filter.showStartTime
  filter.endTime = filter.showEndTime
  filter.regions = regionFilter(region)
}

/** The fields of one page request. */
export function pageFields(filter: ProviderFilter, pageNum: number, pageSize: number) {
  return {
    pageNum,
    pageSize,
    flag: filter.flag,
    businessName: filter.businessName,
    regId: filter.regId,
    regions: filter.regions,
    stime: filter.startTime,
    etime: filter.endTime,
  }
}
