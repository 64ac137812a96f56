// A date filter with the dates shown in its pop-up and the dates applied to the list. Picks
// that would put the start after the end are refused with a toast; dates are YYYY-MM-DD text,
// so comparing the texts orders them as dates.
import { computed, ref, type Ref } from 'vue'
import { getTimes, msg } from '@/common/util'

export interface DateRangeMessages {
  /** Shown when a start date after the shown end date is picked. */
  start: string
  /** Shown when an end date before the shown start date is picked. */
  end: string
}

export const DEFAULT_RANGE_MESSAGES: DateRangeMessages = {
  start: '查询的开始日期不得大于截止日期',
  end: '查询的截止日期不得早于开始日期',
}

/** A start pick is refused only when an end is set and lies before it. */
export function startPickAllowed(pick: string, end: string): boolean {
  return !end || pick <= end
}

/** An end pick is refused only when a start is set and lies after it. */
export function endPickAllowed(pick: string, start: string): boolean {
  return !start || pick >= start
}

export interface DateRangeOptions {
  /** Initial start date; today when absent. */
  start?: string
  /** Initial end date; today when absent. */
  end?: string
  messages?: Partial<DateRangeMessages>
}

export interface DateRange {
  startTime: Ref<string>
  endTime: Ref<string>
  showStartTime: Ref<string>
  showEndTime: Ref<string>
  /** The pop-up's start picker; false (and a toast) when refused. */
  pickStart: (date: string) => boolean
  /** The pop-up's end picker; false (and a toast) when refused. */
  pickEnd: (date: string) => boolean
  /** "查找": the shown dates become the applied range. */
  apply: () => void
}

export function useDateRange(opts: DateRangeOptions = {}): DateRange {
  const messages = { ...DEFAULT_RANGE_MESSAGES, ...opts.messages }
  const start = opts.start ?? getTimes.getToday()
  const end = opts.end ?? getTimes.getToday()
  const startTime = ref(start)
  const endTime = ref(end)
  const showStartTime = ref(start)
  const showEndTime = ref(end)

  function pickStart(date: string): boolean {
    if (!startPickAllowed(date, showEndTime.value)) {
      msg(messages.start)
      return false
    }
    showStartTime.value = date
    return true
  }

  function pickEnd(date: string): boolean {
    if (!endPickAllowed(date, showStartTime.value)) {
      msg(messages.end)
      return false
    }
    showEndTime.value = date
    return true
  }

  function apply(): void {
    startTime.value = showStartTime.value
    endTime.value = showEndTime.value
  }

  return { startTime, endTime, showStartTime, showEndTime, pickStart, pickEnd, apply }
}

// --- the order screens' variant ---------------------------------------------------

export const ORDER_RANGE_MESSAGES: DateRangeMessages = {
  start: '开始时间不得大于结束时间',
  end: '结束时间不得小于开始时间',
}

/** A picked date as the order screens send it: the start of its day or its end; '' stays ''. */
export function withTime(date: string, which: 'start' | 'end'): string {
  if (!date) return ''
  return `${date} ${which === 'start' ? '00:00:00' : '23:59:59'}`
}

/** What a pick did: refused (with its toast), set, or set with both ends now known. */
export type OrderPick = 'refused' | 'set' | 'reload'

export interface OrderDateRange {
  range: DateRange
  /** `sTime` and `eTime` as sent: the date and " 00:00:00" / " 23:59:59", or ''. */
  sTime: Ref<string>
  eTime: Ref<string>
  pickStart: (date: string) => OrderPick
  pickEnd: (date: string) => OrderPick
  /** The clear icons: empty one end; nothing reloads. */
  clear: (which: 'start' | 'end') => void
}

/**
 * The order filter's dates: both unset at first, each pick applied at once; the list reloads
 * on a pick only when both ends are set.
 */
export function useOrderDateRange(): OrderDateRange {
  const range = useDateRange({ start: '', end: '', messages: ORDER_RANGE_MESSAGES })
  const sTime = computed(() => withTime(range.startTime.value, 'start'))
  const eTime = computed(() => withTime(range.endTime.value, 'end'))
  const pick = (ok: boolean, other: string): OrderPick => {
    if (!ok) return 'refused'
    range.apply()
    return other ? 'reload' : 'set'
  }
  return {
    range,
    sTime,
    eTime,
    pickStart: (date) => pick(range.pickStart(date), range.showEndTime.value),
    pickEnd: (date) => pick(range.pickEnd(date), range.showStartTime.value),
    clear: (which) => {
      if (which === 'start') range.showStartTime.value = ''
      else range.showEndTime.value = ''
      range.apply()
    },
  }
}
