// The two input checks the forms share.
export const validate = {
  /** A whole number from 1 to 99, one or two digits, no leading zero. */
  isInteger(value: unknown): boolean {
    return /^[1-9][0-9]?$/.test(String(value))
  },
  /** Absent, null, or loosely equal to '' (so also 0 and false). */
  isEmpty(value: unknown): boolean {
    // The loose comparison is the rule: 0 and false count as empty too.
    return value === undefined || value === null || (value as string) == ''
  },
}
