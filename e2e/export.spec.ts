/*
 * Checks the CSV files that three screens hand over against records read straight from the API,
 * and that a cancelled export saves no file. The comparing tests set the filter on the screen,
 * collect the expected records with everyRecord, then let exportFile tap the button and parse the
 * download. Screen and request must cover the same dates, status and user, or the two lists differ
 * for reasons that have nothing to do with the export. The cancel test instead intercepts the page
 * requests and holds them back to fix the timing.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { parse } from 'csv-parse/sync'
import {
  apiToken,
  localToday,
  openTool,
  openTools,
  seedSession,
  topFrame,
  watchErrors,
  test,
  hold,
} from './helpers'

// Export reads only; it needs the demo data as seeded, nothing more.

const BOM = '\uFEFF'

/**
 * Hands back both ids because the comparisons need different ones: the order list is asked by
 * shopUserId, the account statement by userId. They become strings since they are sent on as form
 * fields.
 */
async function shopUserOf(request: APIRequestContext, loginId: string) {
  const token = await apiToken(request, loginId)
  const info = await (
    await request.post('/user/info', { headers: { 'X-Token': token }, form: { token } })
  ).json()
  return { token, userId: String(info.data.userId), shopUserId: String(info.data.shopUserId) }
}

/** Every record of a list operation, paged by 100 (not the app's page size). */
async function everyRecord(
  request: APIRequestContext,
  token: string,
  path: string,
  fields: Record<string, string>,
  listOf: (data: Record<string, unknown>) => unknown[],
): Promise<Record<string, unknown>[]> {
  // A page with fewer than 100 records ends the loop, so 250 records take three requests (100,
  // 100, 50) and 200 also take three, the last one empty. This relies on the server honouring
  // pageSize; a lower cap there would end the loop after the first page.
  const all: Record<string, unknown>[] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await request.post(path, {
      headers: { 'X-Token': token },
      form: { ...fields, pageNum: String(pageNum), pageSize: '100' },
    })
    const body = await res.json()
    // Checked before the data is read, so that a refused request fails here with its code and not
    // later inside listOf.
    expect(body.code).toBe('0')
    const list = listOf(body.data) as Record<string, unknown>[]
    all.push(...list)
    if (list.length < 100) return all
  }
}

/** Picks a value in the open wheel by the option's text, then confirms. */
async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByRole('radio', { name: option, exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The locator is resolved again at this point and matches visible popups alone, so a closed
  // wheel counts as hidden. Waiting for that keeps the next tap from meeting the popup.
  await expect(picker).toBeHidden()
}

/** Taps "导出" and reads the file handed over: its name, its text and its rows by header. */
async function exportFile(page: Page) {
  // The wait starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出', exact: true }).click()
  const file = await download
  const stream = await file.createReadStream()
  const chunks: Buffer[] = []
  for await (const c of stream) chunks.push(c as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  // Parsed twice: here into objects keyed by header, below into a plain array that keeps the
  // column order. The bom option strips the mark, which would otherwise stick to the first header
  // and break lookups by its name; text itself keeps it for the test to check.
  const rows = parse(text, { bom: true, columns: true }) as Record<string, string>[]
  const header = (parse(text, { bom: true, to_line: 1 }) as string[][])[0]
  return { name: file.suggestedFilename(), text, rows, header }
}

/**
 * Copies before sorting, because sort works in place. Comparing sorted lists ignores order but not
 * duplicates: a record exported twice still makes them differ.
 */
const sorted = (xs: string[]) => [...xs].sort()

test.describe('export', () => {
  test('the records home exports every transaction of the range once', async ({ page, request }) => {
    const errors = watchErrors(page)
    const { token, shopUserId } = await shopUserOf(request, 'supplier01')
    const today = localToday()
    const year = Number(today.slice(0, 4))
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '开始时间' }).click()
    await pick(page, `${year - 1}年`)
    // Read back from the button, not computed, so the request and the expected file name use
    // exactly the date the pop-up shows.
    const start = (await page.getByRole('button', { name: '开始时间' }).textContent())!.trim()

    const expected = await everyRecord(
      request,
      token,
      '/order/orderList',
      { startTime: start, endTime: today, apiId: '', userId: shopUserId, v: '1' },
      (d) => (d.voList as { list: unknown[] }).list,
    )
    // Guards the comparison below: with this many records, an export that stopped after a page or
    // two could not match.
    expect(expected.length).toBeGreaterThan(1000)

    const file = await exportFile(page)
    expect(file.name).toBe(`交易记录_我的店铺_${start}_${today}.csv`)
    expect(file.text.startsWith(BOM)).toBe(true)
    expect(file.header).toEqual(['时间', '渠道', '付款人', '账号', '金额', '现金', '卡券', '余额', 'CVP'])
    const key = (time: unknown, account: unknown, amount: unknown) => `${time}|${account}|${amount}`
    // A CVP row leaves 金额 empty and carries its amount in the CVP column, so the fallback yields
    // one amount per row to set against price. An amount of 0.00 is a non-empty string and does
    // not trigger the fallback.
    expect(sorted(file.rows.map((r) => key(r['时间'], r['账号'], r['金额'] || r['CVP'])))).toEqual(
      sorted(expected.map((r) => key(r.time, r.loginId, r.price))),
    )
    const cvp = file.rows.find((r) => r['CVP'] !== '')
    expect(cvp, 'a CVP payment in the range').toBeTruthy()
    expect(cvp!['渠道']).toBe('CVP')
    expect(cvp!['金额']).toBe('')
    expect(file.rows.every((r) => /^\d+\.\d{2}$/.test(r['金额'] || r['CVP']))).toBe(true)
    await expect(page.getByText('导出成功')).toBeVisible()
    // The list shows what it showed: the range of the pop-up was not applied.
    await expect(page.getByText(`${today} - ${today}`)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('"取消" stops an export and saves nothing', async ({ page, request }) => {
    await seedSession(page, request, 'supplier01')
    await page.goto('/')
    await expect(topFrame(page).getByRole('heading', { name: '交易信息' })).toBeVisible()
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '开始时间' }).click()
    await pick(page, `${Number(localToday().slice(0, 4)) - 1}年`)
    // The pages after the first are held until "取消" has been tapped, so that the progress is
    // there to cancel and the pages under way then come back after it.
    let cancelled = false
    const { held, release } = hold()
    const asked: { page: string; afterCancel: boolean }[] = []
    await page.route('**/order/orderList', async (route) => {
      const pageNum = new URLSearchParams(route.request().postData() ?? '').get('pageNum') ?? ''
      asked.push({ page: pageNum, afterCancel: cancelled })
      // The request is recorded before the test of the length, so the first one sees 1 and passes
      // at once while later ones wait. After release the promise is settled and requests go
      // straight through.
      if (asked.length > 1) await held
      await route.continue()
    })
    let downloads = 0
    // Listens from before the first export to the end of the test, so a late file from the
    // cancelled export would raise the count to 2.
    page.on('download', () => downloads++)
    const exportButton = page.getByRole('button', { name: '导出', exact: true })
    await exportButton.click()
    const progress = page.getByRole('dialog', { name: '导出' })
    await expect(progress.getByText(/^正在导出 \d+\/\d+$/)).toBeVisible()
    await progress.getByRole('button', { name: '取消' }).click()
    await expect(progress).toBeHidden()
    // Set before release and before the second export starts, so that requests made up to here are
    // told apart from those that follow.
    cancelled = true
    release()
    // A second export, run to its end, settles the first: the cancelled one asks for no page
    // of its own meanwhile and saves nothing, so the second's pages are each asked once and
    // one file is saved.
    await page.getByRole('button', { name: '筛选' }).click()
    const saved = page.waitForEvent('download')
    await exportButton.click()
    await saved
    await expect(page.getByText('导出成功')).toBeVisible()
    const again = asked.filter((a) => a.afterCancel).map((a) => Number(a.page))
    expect(again.length).toBeGreaterThan(1)
    // Page numbers are sorted because requests may arrive out of order. Pages 1, 3, 2 pass as 1,
    // 2, 3; a page asked twice gives 1, 2, 2, 3 against 1, 2, 3, 4 and fails, as does a gap.
    expect([...again].sort((a, b) => a - b)).toEqual(again.map((_, i) => i + 1))
    expect(downloads).toBe(1)
  })

  test('the account statement exports the tab in view over the dates of its filter', async ({
    page,
    request,
  }) => {
    const { token, userId } = await shopUserOf(request, 'supplier01')
    const today = localToday()
    // The first eight characters hold year and month with their separators, so 2026-03-17 becomes
    // 2026-03-01.
    const monthStart = `${today.slice(0, 8)}01`
    await openTools(page, request, 'supplier01')
    await openTool(page, '账户明细')
    await topFrame(page).getByRole('tab', { name: '收入明细' }).click()
    await topFrame(page).getByRole('button', { name: '筛选' }).click()
    await expect(page.getByRole('button', { name: '开始时间' })).toHaveText(monthStart)

    const expected = await everyRecord(
      request,
      token,
      '/account/checkDetailList',
      {
        loginUserId: userId,
        employeeUserId: userId,
        userId,
        status: '2',
        startTime: monthStart,
        endTime: today,
        ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`tag${n}`, '1'])),
      },
      (d) => (d.pageList as { list: unknown[] }).list,
    )
    // Two empty lists would be equal, so the comparison needs at least one record to mean
    // anything.
    expect(expected.length).toBeGreaterThan(0)

    const file = await exportFile(page)
    expect(file.name).toBe(`账户明细_收入明细_${monthStart}_${today}.csv`)
    expect(file.header).toEqual(['标题', '时间', '金额'])
    // Not sorted, unlike the transactions above: here the rows must also come in the order the API
    // lists them.
    expect(file.rows.map((r) => [r['标题'], r['时间'], r['金额']])).toEqual(
      expected.map((r) => [r.title, r.time, r.data1]),
    )
  })

  test('the online orders export what the list shows for its status', async ({ page, request }) => {
    const token = await apiToken(request, 'supplier01')
    await openTools(page, request, 'supplier01')
    await openTool(page, '线上订单')
    await topFrame(page).getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '交易成功' }).click()
    await topFrame(page).getByRole('button', { name: '筛选' }).click()
    // For this operation the data is itself the list, hence the cast. The empty sTime and eTime
    // leave the dates open, which the file name shows as 不限 twice.
    const expected = await everyRecord(
      request,
      token,
      '/order/shopOrderAllList',
      { upOrOnFlag: '1', flag: 'SUCCESS', sTime: '', eTime: '' },
      (d) => d as unknown as unknown[],
    )
    expect(expected.length).toBeGreaterThan(20)
    const file = await exportFile(page)
    expect(file.name).toBe('线上订单_交易成功_不限_不限.csv')
    // Cells come out of the CSV as text, so the ids are turned into strings before the comparison,
    // which again includes the order.
    expect(file.rows.map((r) => r['订单编号'])).toEqual(expected.map((o) => String(o.id)))
    // A set with this one value means that no row has another status.
    expect(new Set(file.rows.map((r) => r['状态']))).toEqual(new Set(['交易成功']))
  })
})
