import { describe, expect, it } from 'vitest'
import { createBottomRule } from './reachBottom'

describe('reaching the bottom', () => {
  it('reports once per bottom and again when the content grows', () => {
    const rule = createBottomRule(50)
    const at = (scrollTop: number, scrollHeight: number) =>
      rule.check({ scrollTop, clientHeight: 600, scrollHeight })
    expect([at(0, 2000), at(1360, 2000), at(1400, 2000), at(1400, 2000)]).toEqual([false, true, false, false])
    // a page appended while the user stays at the bottom, still within reach
    expect(at(1400, 2040)).toBe(true)
    // leaving the bottom and coming back to the same one reports again
    expect([at(500, 2040), at(1440, 2040)]).toEqual([false, true])
  })

  it('never reports for content that does not scroll', () => {
    const rule = createBottomRule()
    expect(rule.check({ scrollTop: 0, clientHeight: 600, scrollHeight: 600 })).toBe(false)
  })
})
