/*
 * Checks the bookkeeping of spoken keys on its own, then runs announcements against a stub of the
 * browser's speech API that records each text. Storage and the recorded texts are cleared before
 * each test, so the switch and the keys already said carry over only between calls inside one
 * test. Order matters there: an account's voice must be switched on before its announcements are
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce, rememberSpoken, setVoice, SPOKEN_KEEP, voiceOn } from './paymentVoice'

describe('rememberSpoken', () => {
  it('keeps each key once, newest last, and drops the oldest past the limit', () => {
    let spoken: string[] = []
    // With a limit of 300 this adds k0 to k304, which leaves k5 to k304. k10 is still among them,
    // so adding it again moves it to the end without changing the length.
    for (let i = 0; i < SPOKEN_KEEP + 5; i++) spoken = rememberSpoken(spoken, `k${i}`)
    spoken = rememberSpoken(spoken, 'k10')
    expect(spoken).toHaveLength(SPOKEN_KEEP)
    expect(spoken.at(-1)).toBe('k10')
    expect(spoken.filter((k) => k === 'k10')).toHaveLength(1)
    expect(spoken).not.toContain('k0')
  })
})

describe('announce', () => {
  const said: string[] = []
  beforeEach(() => {
    localStorage.clear()
    said.length = 0
    class Utterance {
      lang = ''
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor(readonly text: string) {}
    }
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
    vi.stubGlobal('speechSynthesis', {
      speak: (u: Utterance) => {
        said.push(u.text)
        // The end is reported from a later task, as a real utterance would do, so it cannot fire
        // before speak() has returned.
        setTimeout(() => u.onend?.(), 0)
      },
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('is off until the account turns it on, and for that account only', async () => {
    expect(voiceOn('supplier01')).toBe(false)
    await announce('supplier01', [{ key: 'a', sentence: '收款1.00元' }])
    expect(said).toEqual([])
    setVoice('supplier01', true)
    expect([voiceOn('supplier01'), voiceOn('clerk01')]).toEqual([true, false])
  })

  it('says each payment once, in order, also when it is found again after a reload', async () => {
    setVoice('supplier01', true)
    await announce('supplier01', [
      { key: 'a', sentence: '微信收款12.50元' },
      { key: 'b', sentence: '收款3.00元' },
    ])
    // A second tab, or the same page after a reload, finds the same payments.
    await announce('supplier01', [
      { key: 'b', sentence: '收款3.00元' },
      { key: 'c', sentence: '支付宝收款8.00元' },
    ])
    expect(said).toEqual(['微信收款12.50元', '收款3.00元', '支付宝收款8.00元'])
  })
})
