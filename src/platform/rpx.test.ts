/*
 * Checks that rpx conversion works from cached sizes, which applyRpxUnit reads at the start and
 * again on each resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyRpxUnit, rpxToPx } from './rpx'

describe('rpx sizes', () => {
  afterEach(() => vi.restoreAllMocks())

  it('converts from the sizes read at the start and at each resize, not at every call', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    applyRpxUnit()
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('max(0.5px, 0.03125rem)')
    // Forgets the reads made by applyRpxUnit but keeps the 375 width, so only reads by rpxToPx
    // would count below.
    width.mockClear()
    const style = vi.spyOn(window, 'getComputedStyle')
    // A read while a screen is drawn would lay the page out there and then.
    expect(rpxToPx(110)).toBe(55)
    expect(width).not.toHaveBeenCalled()
    expect(style).not.toHaveBeenCalled()
    width.mockReturnValue(450)
    window.dispatchEvent(new Event('resize'))
    // 450 / 750 = 0.6 beats 16 / 32 = 0.5, giving 60; the old width would give 50.
    expect(rpxToPx(100)).toBe(60)
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('max(0.6px, 0.03125rem)')
  })
})
