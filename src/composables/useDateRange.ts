// A date filter with the dates shown in its pop-up and the dates applied to the list. Picks
// that would put the start after the end are refused with a toast; dates are YYYY-MM-DD text,
// so comparing the texts orders them as dates.
import { ref, type Ref } from 'vue'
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
