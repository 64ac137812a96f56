// Every unit and server test runs with this console: debug output stays quiet, and a
// console.error the test did not take over itself fails the test that printed it. A test
// that expects an error line replaces console.error with its own spy
// (`vi.spyOn(console, 'error').mockImplementation(...)`) and checks what it got.
import { afterEach, beforeEach } from 'vitest'

const { debug, error } = console
let printed: unknown[][] = []

beforeEach(() => {
  printed = []
  console.debug = () => undefined
  console.error = (...args: unknown[]) => {
    printed.push(args)
    error(...args)
  }
})

afterEach(() => {
  console.debug = debug
  console.error = error
  if (printed.length)
    throw new Error(
      `console.error was called ${printed.length} time(s) unexpectedly; first: ${printed[0]!.map(String).join(' ')}`,
    )
})
