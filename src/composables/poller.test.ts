/*
 * Checks the wait between polls as a plain table, then drives a whole poller on fake timers. Each
 * poll stays open until the test answers it, so a test decides both when a poll ends and how far
 * the clock moves afterwards. The counts of poll calls then show when the next turn was due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoller, pollDelay } from './poller'

describe('pollDelay', () => {
  // Each row gives the time since news, the failures in a row and the expected wait. From the
  // third failure the backoff is 10 s doubled per failure: 20 s, 40 s, and for nine 1280 s, cut to
  // 60 s. In the last row the quiet pace of 30 s wins over a backoff of 20 s.
  it.each([
    ['news just now', 0, 0, 10_000],
    ['news 59 s ago', 59_000, 0, 10_000],
    ['a minute without news', 60_000, 0, 30_000],
    ['two failures in a row', 0, 2, 10_000],
    ['three failures in a row', 0, 3, 20_000],
    ['four failures in a row', 0, 4, 40_000],
    ['many failures in a row', 0, 9, 60_000],
    ['three failures in a quiet minute', 90_000, 3, 30_000],
  ])('waits as it should after %s', (_name, sinceNewsMs, failures, ms) => {
    expect(pollDelay({ sinceNewsMs, failures })).toBe(ms)
  })
})

describe('createPoller', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A poll whose answers the test gives one by one. */
  function polls() {
    const waiting: { resolve: (news: boolean) => void; reject: (e: unknown) => void }[] = []
    const poll = vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          waiting.push({ resolve, reject })
        }),
    )
    // Settles the oldest open poll. Advancing by 0 ms lets the poller's promise callbacks run, so
    // its next timer is set before the test moves the clock on.
    const answer = async (news: boolean | 'fail') => {
      const w = waiting.shift()!
      if (news === 'fail') w.reject({ code: '500' })
      else w.resolve(news)
      await vi.advanceTimersByTimeAsync(0)
    }
    return { poll, answer, waiting }
  }

  it('polls at once on resume, then every 10 s, and 30 s after a quiet minute', async () => {
    const p = polls()
    const poller = createPoller({ poll: p.poll, ready: () => true, now: () => Date.now() })
    poller.resume()
    expect(p.poll).toHaveBeenCalledTimes(1)
    await p.answer(false)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(p.poll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.poll).toHaveBeenCalledTimes(2)
    // Quiet for a minute: 10 s turns into 30 s.
    for (let i = 0; i < 5; i++) {
      // Polls 3 to 7 start at 20, 30, 40, 50 and 60 s. The answer at 60 s is the first to find a
      // full minute without news since the resume, so poll 8 is due at 90 s.
      await p.answer(false)
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(p.poll).toHaveBeenCalledTimes(7)
    await p.answer(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(7)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(p.poll).toHaveBeenCalledTimes(8)
    // News brings back the quick pace.
    await p.answer(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(9)
  })

  it('never polls twice at once: a resume during a poll waits for it', async () => {
    const p = polls()
    const poller = createPoller({ poll: p.poll, ready: () => true })
    poller.resume()
    poller.pause()
    // This resume finds the first poll still open, so it only notes that another is wanted; no
    // timer runs meanwhile, however far the clock moves.
    poller.resume()
    expect(p.poll).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.waiting).toHaveLength(1)
    await p.answer(false)
    // The resume asked for a poll at once: it follows the one that was under way.
    expect(p.poll).toHaveBeenCalledTimes(2)
  })

  it('waits longer after three failures in a row and returns to its pace after a success', async () => {
    const p = polls()
    const poller = createPoller({ poll: p.poll, ready: () => true })
    poller.resume()
    await p.answer('fail')
    await vi.advanceTimersByTimeAsync(10_000)
    await p.answer('fail')
    await vi.advanceTimersByTimeAsync(10_000)
    await p.answer('fail')
    expect(p.poll).toHaveBeenCalledTimes(3)
    // The failures came at 0, 10 and 20 s. The third sets a wait of 20 s, so nothing happens at 30
    // s and the fourth poll starts at 40 s.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(4)
    await p.answer(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(5)
  })

  it('stops on pause and polls at once on the next resume', async () => {
    const p = polls()
    const poller = createPoller({ poll: p.poll, ready: () => true })
    poller.resume()
    await p.answer(false)
    poller.pause()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(p.poll).toHaveBeenCalledTimes(1)
    poller.resume()
    expect(p.poll).toHaveBeenCalledTimes(2)
  })

  it('skips its turn while the list is busy', async () => {
    const p = polls()
    let busy = true
    const poller = createPoller({ poll: p.poll, ready: () => !busy })
    // A busy turn sets the next one 10 s later without polling, so the poll comes at 20 s, the
    // first turn that finds the list free.
    poller.resume()
    expect(p.poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).not.toHaveBeenCalled()
    busy = false
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.poll).toHaveBeenCalledTimes(1)
  })
})
