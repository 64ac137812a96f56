/*
 * Checks how the open app reacts to payments that it learns of by polling the order list: the row
 * on top, the spoken text and the count on the first tab. `openHomeWithVoice` gives each test the
 * same start and replaces the speech interface before the app loads. `pay` then creates a payment
 * at the server, and the assertions allow up to 15 seconds for a poll to bring it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openTools, resetSandbox, topFrame, watchErrors, test } from './helpers'

// Payments arrive through the sandbox while the app is open; the demo data is put back after.
test.afterAll(async ({ request }) => resetSandbox(request))

/** Records what the app asks the speech interface to say, in `window.spoken`. */
async function recordSpeech(page: Page): Promise<void> {
  // Runs in the page before the app's own scripts and again at each load, so the app never meets
  // the real interface and the record starts empty every time.
  await page.addInitScript(() => {
    const spoken: string[] = []
    Object.assign(window, { spoken })
    class Utterance {
      lang = ''
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor(readonly text: string) {}
    }
    // Defined as a property because `window.speechSynthesis` has no setter, so a plain assignment
    // would not replace it.
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: (u: Utterance) => {
          spoken.push(`${u.lang}:${u.text}`)
          // Reports the end after 50 ms, so code that waits for one text to finish can go on. The
          // handler is looked up only then, so it may also be set after `speak`.
          setTimeout(() => u.onend?.(), 50)
        },
        cancel: () => undefined,
      },
    })
  })
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)

/**
 * The amount is a string so that '12.50' keeps its last zero.
 */
async function pay(request: APIRequestContext, amount: string, title: string): Promise<void> {
  const res = await request.post('/sandbox/payment', {
    data: { loginId: 'supplier01', amount, channel: 'wechat', title },
  })
  expect((await res.json()).code).toBe('0')
}

const rows = (page: Page) => page.getByRole('list', { name: '交易记录' }).getByRole('listitem')
const voiceSwitch = (page: Page) => topFrame(page).getByRole('switch', { name: '收款语音播报' })
const homeTab = (page: Page) => page.getByRole('tab', { name: '交易记录' })

/** The records home of supplier01, open and loaded, with the voice switch as asked. */
async function openHomeWithVoice(page: Page, request: APIRequestContext, voice: boolean): Promise<void> {
  await recordSpeech(page)
  await openTools(page, request, 'supplier01')
  // The click below only toggles, so the switch must be known to be off first.
  await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'false')
  if (voice) {
    await voiceSwitch(page).click()
    await expect(voiceSwitch(page)).toHaveAttribute('aria-checked', 'true')
  }
  await homeTab(page).click()
  // With the first rows loaded, a payment made from here on is new to the app.
  await expect(rows(page).first()).toBeVisible()
}

test.describe('payments as they arrive', () => {
  test('a payment shows on top without a tap and is spoken when the switch is on', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page)
    await openHomeWithVoice(page, request, true)
    const calls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/order/orderList')) calls.push(r.postData() ?? '')
    })
    await pay(request, '12.50', '到店收款一')
    await expect(rows(page).first()).toContainText('到店收款一', { timeout: 15_000 })
    await expect(rows(page).first()).toContainText('￥12.50')
    await expect.poll(() => spoken(page)).toContainEqual('zh-CN:微信收款12.50元')
    // Said once: the next poll finds it shown already.
    await page.waitForResponse((r) => r.url().includes('/order/orderList'), { timeout: 15_000 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect((await spoken(page)).filter((s) => s.includes('12.50'))).toHaveLength(1)
    await expect(rows(page).filter({ hasText: '到店收款一' })).toHaveCount(1)
    // The polls ask for page 1 of the shop and range shown.
    expect(calls.length).toBeGreaterThan(0)
    // `every` is true for an empty array; the length check before it proves that a poll took
    // place.
    expect(calls.every((c) => new URLSearchParams(c).get('pageNum') === '1')).toBe(true)
    expect(errors).toEqual([])
  })

  test('with the switch off the payment shows and nothing is spoken', async ({ page, request }) => {
    await openHomeWithVoice(page, request, false)
    await pay(request, '7.80', '到店收款二')
    await expect(rows(page).first()).toContainText('到店收款二', { timeout: 15_000 })
    // Looked at after the row has appeared, when the payment has reached the app.
    expect((await spoken(page)).filter((s) => s.includes('7.80'))).toEqual([])
  })

  test('on the tools tab the first tab counts the payments, cleared when it is shown', async ({
    page,
    request,
  }) => {
    await openHomeWithVoice(page, request, false)
    await page.getByRole('tab', { name: '营销工具' }).click()
    await expect(topFrame(page).getByRole('switch', { name: '收款语音播报' })).toBeVisible()
    await pay(request, '3.00', '到店收款三')
    await pay(request, '4.00', '到店收款四')
    await expect(homeTab(page)).toHaveAccessibleDescription('新收款 2', { timeout: 15_000 })
    await homeTab(page).click()
    // The later payment stands first, as the newest is on top.
    await expect(rows(page).nth(0)).toContainText('到店收款四')
    await expect(rows(page).nth(1)).toContainText('到店收款三')
    await expect(homeTab(page)).toHaveAccessibleDescription('')
  })
})
