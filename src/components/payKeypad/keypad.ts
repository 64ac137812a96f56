// The rules of the payment password keypad as plain functions over its state, so they are
// tested without a page. The component only draws the state and forwards taps.

/** The twelve keys in grid order, three to a row; '' is the blank key, '-1' the delete key. */
export const digitalList = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '-1'] as const
export type KeyValue = (typeof digitalList)[number]

export const BLANK_KEY = ''
export const DELETE_KEY = '-1'
export const DEFAULT_DIGITS = 6

export interface KeypadState {
  /** The digits entered so far, in order. */
  paymentPwd: string
  /** Where the next digit goes; -1 while the keys are hidden by a tap beside the boxes. */
  activeInput: number
  /** Whether the keys are shown. */
  dkFlag: boolean
  /** Entry step; only step 0 is used. */
  current: number
  /** The entry of each step, kept equal to `paymentPwd` at `current`. */
  paymentPwds: string[]
}

export function initialState(): KeypadState {
  return { paymentPwd: '', activeInput: 0, dkFlag: true, current: 0, paymentPwds: [] }
}

/** The password length: a value that does not read as a number is 6, else its whole part. */
export function effectiveLength(digits: number | string | undefined): number {
  if (digits === undefined || (typeof digits === 'string' && digits.trim() === '')) return DEFAULT_DIGITS
  const n = Number(digits)
  return Number.isFinite(n) ? Math.trunc(n) : DEFAULT_DIGITS
}

/** One "*" per entered digit: the boxes never show the digits themselves. */
export function masked(state: KeypadState): string[] {
  return Array.from(state.paymentPwd, () => '*')
}

export interface KeyResult {
  state: KeypadState
  /** The digits to hand to the screen, when this key completes (or repeats) a full entry. */
  submit?: string
}

function store(state: KeypadState, paymentPwd: string, activeInput: number): KeypadState {
  const paymentPwds = state.paymentPwds.slice()
  paymentPwds[state.current] = paymentPwd
  return { ...state, paymentPwd, activeInput, paymentPwds }
}

/** A key press (`getKeyNumber`). */
export function pressKey(
  state: KeypadState,
  key: string,
  digits: number | string = DEFAULT_DIGITS,
): KeyResult {
  const length = effectiveLength(digits)
  const full = state.paymentPwd.length >= length
  const isDigit = /^\d$/.test(key)
  // The blank key, or a digit on a full entry: a full entry is handed over again.
  if (key === BLANK_KEY || (isDigit && full)) return full ? { state, submit: state.paymentPwd } : { state }
  if (isDigit) {
    const at = Math.min(Math.max(state.activeInput, 0), state.paymentPwd.length)
    const entry = state.paymentPwd.slice(0, at) + key + state.paymentPwd.slice(at)
    const next = store(state, entry, at + 1)
    return entry.length >= length ? { state: next, submit: entry } : { state: next }
  }
  if (key === DELETE_KEY && state.activeInput !== -1) {
    if (state.paymentPwd === '') return { state }
    // Always the last digit goes, wherever the insertion point stands.
    return { state: store(state, state.paymentPwd.slice(0, -1), Math.max(0, state.activeInput - 1)) }
  }
  return { state }
}

/** A tap on the box row (`getKeyboard`): a box moves the insertion point, elsewhere hides the keys. */
export function tapBoxes(state: KeypadState, box: number | null): KeypadState {
  if (box === null) return { ...state, activeInput: -1, dkFlag: false }
  return { ...state, activeInput: Math.min(box, state.paymentPwd.length), dkFlag: true }
}

/** The panel opened (`changeModal(true)`) or closed; closing empties the entry. */
export function changeModal(state: KeypadState, open: boolean): KeypadState {
  if (open) return { ...state, current: 0, dkFlag: true }
  return clearAll({ ...state, dkFlag: false })
}

/** Empties the entry: no digits, insertion point 0, step 0; the keys stay as they are. */
export function clearAll(state: KeypadState): KeypadState {
  return { ...initialState(), dkFlag: state.dkFlag }
}
