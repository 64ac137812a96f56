// Clean-up of amount fields. Fields are cleaned a short moment after each change (so the
// typed character shows first), and keep at most two decimals.
import { watch, type Ref } from 'vue'
import { capMoney } from './money'

export const CLEAN_DELAY_MS = 10

/** Keeps digits and the first point, and at most two digits after it. */
export function cleanAmount(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  if (dot < 0) return kept
  const decimals = kept.slice(dot + 1).replace(/\./g, '')
  return `${kept.slice(0, dot)}.${decimals.slice(0, 2)}`
}

/** Drops a third decimal just typed ("+12.345" gives "+12.34"); any other text stays. */
export function dropThirdDecimal(text: string): string {
  return /^\+?\d+\.\d{3}$/.test(text) ? text.slice(0, -1) : text
}

/**
 * The clean-up of an amount field that may not pass the available amount: above it the field
 * becomes that amount (`capMoney`); otherwise a third decimal just typed is dropped.
 */
export function cleanCappedAmount(text: string, available: unknown): string {
  const capped = capMoney(text, available)
  return capped !== text ? capped : dropThirdDecimal(text)
}

/**
 * Cleans a field `delay` ms after each change. Returns the stop handle of the watcher; the
 * watcher also stops with the component that created it.
 */
export function useCleanedField(field: Ref<string>, clean: (text: string) => string, delay = CLEAN_DELAY_MS) {
  return watch(field, () => {
    setTimeout(() => {
      const cleaned = clean(field.value)
      if (cleaned !== field.value) field.value = cleaned
    }, delay)
  })
}
