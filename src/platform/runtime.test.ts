/*
 * Dispatches hand-made `unhandledrejection` events on the window and reads `defaultPrevented` to
 * see whether the listener claimed the reason.
 */
import { describe, expect, it, vi } from 'vitest'
import { quietRejections } from './runtime'

describe('quietRejections', () => {
  it('quiets the rejections it is told about and leaves the others to be reported', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const known = { code: '1' }
    quietRejections((reason) => reason === known)
    const report = (reason: unknown) => {
      // Without `cancelable`, `preventDefault` has no effect and both results would be false.
      const ev = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    expect([report(known), report(new Error('bug'))]).toEqual([true, false])
  })
})
