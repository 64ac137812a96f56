/*
 * Drives the `orderList` and `orderTotal` routes with POST requests and checks the replies against
 * the seeded data and against rows inserted by SQL. Each test calls `signedIn` for its own app and
 * token, then sends requests through `call`; `app.db` gives direct access to the database behind
 * that app. Amounts arrive as text, so `cents` and `coin` turn them into whole numbers before they
 * are added or compared. The recurring rule is that range totals must equal the sum over the
 * listed rows, with `xmoney` rows kept apart from the other channels.
 */
import { describe, expect, it } from 'vitest'
import { addDays } from '../dates'
import { at, call, signedIn, TODAY, type Reply } from '../testing'

type ListData = Reply<'orderList'>

type Row = ListData['voList']['list'][number]

/** An amount sent as text with two decimals, in cents. */
const cents = (s: unknown) => {
  // "12.05" gives 12 * 100 + 5 = 1205. A number, a missing value, "1.5" or "-1.00" does not match,
  // and throwing then fails the test at once instead of letting NaN into a sum.
  const m = typeof s === 'string' ? /^(\d+)\.(\d{2})$/.exec(s) : null
  if (!m) throw new Error(`not a two-decimal amount: ${s}`)
  return Number(m[1]) * 100 + Number(m[2])
}
/**
 * The reply must carry every coin asked for here, even at a zero balance: a missing entry makes
 * the property access throw.
 */
const coin = (r: Row, id: string) => cents(r.coinList.find((c) => c.coinId === id)!.balance)

/**
 * Shop owners' user ids, as text because that is how requests send them. Tests that insert rows
 * use BRANCH and days in January 2026, and their exact counts hold only while the seed leaves
 * those days empty for that shop.
 */
const SUPPLIER = '100001'
const BRANCH = '100101' // 鲜丰果业·西湖文三店
const FARM = '100005'
const FARM_BRANCH = '100105'
const BAKERY = '100007'

describe('orderList', () => {
  it("pages through the main shop's 45 rows of the seeding day with the same totals on every page", async () => {
    const { app, token } = await signedIn()
    const page = (pageNum: number) =>
      call<ListData>(
        app,
        'POST',
        '/order/orderList',
        { startTime: TODAY, endTime: TODAY, apiId: '', userId: SUPPLIER, pageNum, pageSize: 20, v: 1 },
        token,
      )
    // The fourth request lies past the end on purpose; it must succeed with an empty list, not be
    // refused.
    const pages = await Promise.all([1, 2, 3, 4].map(page))
    expect(pages.map((p) => p.code)).toEqual(['0', '0', '0', '0'])
    // 45 rows at 20 a page make 20 + 20 + 5, so three pages, and `total` stays 45 even on the
    // empty fourth one.
    expect(pages.map((p) => p.data.voList.list.length)).toEqual([20, 20, 5, 0])
    expect(pages.every((p) => p.data.voList.pages === 3 && p.data.voList.total === 45)).toBe(true)

    const rows = pages.flatMap((p) => p.data.voList.list)
    // 45 distinct ids show that no row is repeated or lost at a page border, which an unstable
    // order among rows of equal time could cause.
    expect(new Set(rows.map((r) => r.id)).size).toBe(45)
    expect(rows.every((r) => r.time.startsWith(`${TODAY} `))).toBe(true)
    // Times are zero-padded text, so sorting them as text sorts them by time. Rows with the same
    // time compare as equal here, so their order among themselves is not checked.
    expect(rows.map((r) => r.time)).toEqual([...rows.map((r) => r.time)].sort().reverse())
    // Every payment channel shows up on the seeding day, capitals and the empty code included.
    expect(new Set(rows.map((r) => r.apiId))).toEqual(
      new Set([
        'wechat',
        'lpay_wechat',
        'apmp_wechat',
        'fuio_wxapp',
        'wechat_wxapp',
        'alipay',
        'wxapp',
        'lpay_alipay',
        'apmp_alipay',
        'fuio_alipay',
        'xmoney',
        'WECHAT',
        'ALIPAY',
        'Fuio_Alipay',
        '',
      ]),
    )

    // `xmoney` rows are left out because their price does not count towards `total`; for the
    // others the three coin balances must add up to the price exactly.
    const paid = rows.filter((r) => r.apiId !== 'xmoney')
    for (const r of paid) expect(coin(r, 'CASH') + coin(r, 'QUAN') + coin(r, 'SCORE')).toBe(cents(r.price))
    const sum = (list: Row[], f: (r: Row) => number) => list.reduce((s, r) => s + f(r), 0)
    const totals = pages.map((p) => ({
      total: cents(p.data.total),
      xmoney: cents(p.data.xmoneyTotal),
      cash: cents(p.data.cashTotal),
      quan: cents(p.data.quanTotal),
      score: cents(p.data.scoreTotal),
    }))
    // The expected sums run over the rows of all pages, while the actual ones come from the first
    // reply. This fails if the route ever adds up just the 20 rows of the current page.
    expect(totals[0]).toEqual({
      total: sum(paid, (r) => cents(r.price)),
      xmoney: sum(
        rows.filter((r) => r.apiId === 'xmoney'),
        (r) => cents(r.price),
      ),
      cash: sum(paid, (r) => coin(r, 'CASH')),
      quan: sum(paid, (r) => coin(r, 'QUAN')),
      score: sum(paid, (r) => coin(r, 'SCORE')),
    })
    const { total, cash, quan, score } = at(totals)
    expect(total).toBe(cash + quan + score)
    // A Set compares objects by identity, so the totals are turned into text first; one remaining
    // entry means the four pages agree.
    expect(new Set(totals.map((t) => JSON.stringify(t))).size).toBe(1)
  })

  it('counts both ends of a range: three days equal the sum of each day', async () => {
    const { app, token } = await signedIn()
    // Only counts and totals are compared in this test, so it does not matter that a range may
    // hold more rows than the 20 on the page.
    const list = (startTime: string, endTime: string) =>
      call<ListData>(
        app,
        'POST',
        '/order/orderList',
        { startTime, endTime, apiId: '', userId: SUPPLIER, pageNum: 1, pageSize: 20 },
        token,
      )
    const days = [addDays(TODAY, -2), addDays(TODAY, -1), TODAY]
    const each = await Promise.all(days.map((d) => list(d, d)))
    const all = await list(at(days), TODAY)
    // Without this, three empty days would satisfy the sums below trivially.
    expect(each.map((r) => r.data.voList.total).every((n) => n > 0)).toBe(true)
    // A single day is sent as the same start and end, so an exclusive end would empty it, and an
    // end day dropped from the long range would make its count too small.
    expect(all.data.voList.total).toBe(each.reduce((s, r) => s + r.data.voList.total, 0))
    expect(cents(all.data.total)).toBe(each.reduce((s, r) => s + cents(r.data.total), 0))
    expect(all.data.voList.pages).toBe(Math.ceil(all.data.voList.total / 20))
  })

  it('answers an empty range with zero pages and zero totals', async () => {
    const { app, token } = await signedIn()
    const r = await call<ListData>(
      app,
      'POST',
      '/order/orderList',
      {
        startTime: '2020-01-01',
        endTime: '2020-01-31',
        apiId: '',
        userId: SUPPLIER,
        pageNum: 1,
        pageSize: 20,
      },
      token,
    )
    // The whole reply is compared: sums over no rows must come out as "0.00", not null, and the
    // page count is 0, not 1.
    expect(r.data).toEqual({
      voList: { list: [], pageNum: 1, pageSize: 20, pages: 0, total: 0 },
      total: '0.00',
      xmoneyTotal: '0.00',
      cashTotal: '0.00',
      quanTotal: '0.00',
      scoreTotal: '0.00',
    })
  })

  it('adds amounts in cents, so ten and twenty cents make exactly 0.30', async () => {
    const { app, token } = await signedIn()
    // The placeholders are shop, channel, price, supplier amount and cash amount; the other two
    // coin amounts are fixed at 0, so cash equals price in the rows that count towards `total`.
    const insert = app.db.prepare(
      `INSERT INTO transactions (shop_user_id, payer_user_id, api_id, title, price_cents, supplier_cents, cash_cents,
       quan_cents, score_cents, paid_at) VALUES (?, 100009, ?, 't', ?, ?, ?, 0, 0, '2026-01-05 12:00:00')`,
    )
    // As floating-point numbers 0.1 + 0.2 gives 0.30000000000000004; as whole cents 10 + 20 is 30,
    // shown as "0.30".
    insert.run(BRANCH, 'wechat', 10, 10, 10)
    insert.run(BRANCH, 'alipay', 20, 20, 20)
    // The 999 cents must appear as "9.99" in `xmoneyTotal` and leave `total` at "0.30".
    insert.run(BRANCH, 'xmoney', 999, 999, 0)
    const r = await call<ListData>(
      app,
      'POST',
      '/order/orderList',
      { startTime: '2026-01-05', endTime: '2026-01-05', apiId: '', userId: BRANCH, pageNum: 1, pageSize: 20 },
      token,
    )
    expect(r.data).toMatchObject({
      total: '0.30',
      xmoneyTotal: '9.99',
      cashTotal: '0.30',
      quanTotal: '0.00',
      scoreTotal: '0.00',
    })
  })

  it('keeps the totals of a range equal to its rows through inserts, moves, edits and deletes', async () => {
    const { app, token } = await signedIn()
    const db = app.db
    const insert = db.prepare(
      `INSERT INTO transactions (shop_user_id, payer_user_id, api_id, title, price_cents, supplier_cents, cash_cents,
       quan_cents, score_cents, paid_at) VALUES (?, 100009, ?, 't', ?, ?, ?, 0, 0, ?)`,
    )
    // This row and the next are one second apart on either side of midnight, so a day border that
    // is off by a second puts one of them on the wrong day.
    const a = insert.run(BRANCH, 'wechat', 150, 150, 150, '2026-01-05 23:59:59').lastInsertRowid
    // The capitals matter: the `wechat` filter used below has to find this row as well as the one
    // above.
    const b = insert.run(BRANCH, 'WECHAT', 70, 70, 70, '2026-01-06 00:00:00').lastInsertRowid
    insert.run(BRANCH, 'xmoney', 500, 500, 0, '2026-01-06 08:00:00')
    // With at most three rows inserted, a page size of 100 brings back the whole range, which lets
    // the totals be checked against the listed rows.
    const list = async (start: string, end: string, apiId = '') =>
      (
        await call<ListData>(
          app,
          'POST',
          '/order/orderList',
          { startTime: start, endTime: end, apiId, userId: BRANCH, pageNum: 1, pageSize: 100 },
          token,
        )
      ).data
    // `want` holds row count, `total` and `xmoneyTotal`, and applies to the unfiltered list alone.
    // The `wechat` pass has no fixed figures; its count and total are checked against the rows it
    // returned.
    const expectTotals = async (start: string, end: string, want: [number, string, string]) => {
      for (const apiId of ['', 'wechat']) {
        const r = await list(start, end, apiId)
        const rows = r.voList.list
        expect(r.voList.total).toBe(rows.length)
        if (apiId === '') expect([rows.length, r.total, r.xmoneyTotal]).toEqual(want)
        const sum = rows.filter((x) => x.apiId !== 'xmoney').reduce((t, x) => t + cents(x.price), 0)
        expect(cents(r.total)).toBe(sum)
      }
    }
    await expectTotals('2026-01-05', '2026-01-05', [1, '1.50', '0.00'])
    // 150 + 70 = 220 cents gives "2.20", and the 500 cents of `xmoney` stand apart as "5.00".
    await expectTotals('2026-01-05', '2026-01-06', [3, '2.20', '5.00'])
    // Moving the row to another day has to lower the old day and raise the new one, so both days
    // are checked afterwards.
    db.prepare(`UPDATE transactions SET paid_at = '2026-01-06 09:00:00' WHERE id = ?`).run(a)
    await expectTotals('2026-01-05', '2026-01-05', [0, '0.00', '0.00'])
    await expectTotals('2026-01-06', '2026-01-06', [3, '2.20', '5.00'])
    // Channel and amounts change in one statement: the row leaves the `wechat` filter, and the
    // day's total becomes 150 + 90 = 240 cents.
    db.prepare(
      `UPDATE transactions SET api_id = 'alipay', price_cents = 90, cash_cents = 90 WHERE id = ?`,
    ).run(b)
    await expectTotals('2026-01-06', '2026-01-06', [3, '2.40', '5.00'])
    // What remains is the edited row of 90 cents and the `xmoney` row of 500, hence two rows,
    // "0.90" and "5.00".
    db.prepare('DELETE FROM transactions WHERE id = ?').run(a)
    await expectTotals('2026-01-05', '2026-01-06', [2, '0.90', '5.00'])
    // Counts the rows of `transaction_days` whose `n` differs from a fresh count for the same
    // shop, day and channel. The test writes to `transactions` alone, with plain SQL, so these
    // counts have to follow such writes without help from the routes.
    const stale = db
      .prepare(
        `SELECT COUNT(*) FROM transaction_days d WHERE n <> (SELECT COUNT(*) FROM transactions t
         WHERE t.shop_user_id = d.shop_user_id AND substr(t.paid_at, 1, 10) = d.day AND t.api_id = d.api_id)`,
      )
      .pluck()
      .get()
    expect(stale).toBe(0)
  })

  it('filters by channel without regard to letter case', async () => {
    const { app, token } = await signedIn()
    // Both lists must fit on one page of 100, because the expected rows are picked from the
    // unfiltered page.
    const fields = {
      startTime: addDays(TODAY, -2),
      endTime: TODAY,
      userId: SUPPLIER,
      pageNum: 1,
      pageSize: 100,
    }
    const all = await call<ListData>(app, 'POST', '/order/orderList', { ...fields, apiId: '' }, token)
    const wechat = await call<ListData>(
      app,
      'POST',
      '/order/orderList',
      { ...fields, apiId: 'wechat' },
      token,
    )
    const expected = all.data.voList.list.filter((r) => r.apiId.toLowerCase() === 'wechat')
    // Ensures the data holds a capitalised code; otherwise a case-sensitive filter would pass too.
    expect(expected.some((r) => r.apiId === 'WECHAT')).toBe(true)
    // Compares ids in order, so the filter must keep the sorting, and must match the whole code:
    // `lpay_wechat` contains the word but does not belong.
    expect(wechat.data.voList.list.map((r) => r.id)).toEqual(expected.map((r) => r.id))
  })

  // Columns are login, shop owner asked for, and expected code, "0" for allowed and "1" for
  // refused. Being allowed one shop does not extend to its branches for everyone: `supplier01` may
  // read BRANCH, while `clerk01` may read SUPPLIER but not BRANCH.
  it.each([
    ['supplier01', SUPPLIER, '0'],
    ['supplier01', BRANCH, '0'],
    ['supplier01', FARM, '1'],
    ['clerk01', SUPPLIER, '0'],
    ['clerk01', BRANCH, '1'],
    ['gongyingshang01', FARM_BRANCH, '0'],
    ['gongyingshang01', SUPPLIER, '1'],
    ['chuangke01', BAKERY, '0'],
    ['chuangke01', SUPPLIER, '1'],
    ['shengdaili01', SUPPLIER, '0'],
    ['shengdaili01', BRANCH, '1'],
    ['jingxiaoshang01', FARM, '0'],
    ['yunying01', BAKERY, '0'],
    ['Dyunying01', SUPPLIER, '1'],
  ])('%s reading the records of user %s answers %s', async (loginId, userId, code) => {
    const { app, token } = await signedIn(loginId)
    const fields = { startTime: TODAY, endTime: TODAY, apiId: '', userId, pageNum: 1, pageSize: 20 }
    // Both routes find the shop through the same helper, so a caller must get the same answer from
    // each.
    for (const path of ['/order/orderList', '/order/orderTotal']) {
      const r = await call(app, 'POST', path, fields, token)
      expect(r.code).toBe(code)
      if (code === '1') expect(r.msg).toBe('无权查看该店铺的记录')
    }
  })

  it.each([
    ['a start after the end', { startTime: TODAY, endTime: addDays(TODAY, -1) }, '开始日期不得大于截止日期'],
    ['a day that does not exist', { startTime: '2026-02-30', endTime: TODAY }, '开始日期格式应为YYYY-MM-DD'],
    ['a date in another form', { startTime: '2026/10/01', endTime: TODAY }, '开始日期格式应为YYYY-MM-DD'],
    ['no start date', { endTime: TODAY }, '请选择开始日期'],
    ['a page size of 0', { startTime: TODAY, endTime: TODAY, pageSize: 0 }, '每页条数应在1到100之间'],
    ['a page number that is no number', { startTime: TODAY, endTime: TODAY, pageNum: 'abc' }, '页码应为整数'],
    ['a user id that is no id', { startTime: TODAY, endTime: TODAY, userId: '1 OR 1=1' }, '店铺有误'],
  ])('refuses %s', async (_case, fields, msg) => {
    const { app, token } = await signedIn()
    // The case's fields are spread last so that they can replace the valid `userId`; a case
    // without a start date works because no default is given for it.
    const r = await call(app, 'POST', '/order/orderList', { apiId: '', userId: SUPPLIER, ...fields }, token)
    expect(r).toEqual({ code: '1', msg, data: null })
  })

  it("shows the caller's first shop when no user id is sent", async () => {
    const { app, token } = await signedIn('clerk01')
    const own = await call<ListData>(
      app,
      'POST',
      '/order/orderList',
      { startTime: TODAY, endTime: TODAY, apiId: '', userId: '' },
      token,
    )
    const shop = await call<ListData>(
      app,
      'POST',
      '/order/orderList',
      { startTime: TODAY, endTime: TODAY, apiId: '', userId: SUPPLIER },
      token,
    )
    // Pins the count to the seeded 45, so that two equally empty replies cannot pass the
    // comparison below.
    expect(own.data.voList.total).toBe(45)
    expect(own.data).toEqual(shop.data)
  })
})

describe('orderTotal', () => {
  it("counts the main shop's online and offline orders, both ends of the range included", async () => {
    const { app, token } = await signedIn()
    const count = (startTime: string, endTime: string) =>
      call<Reply<'orderTotal'>>(
        app,
        'POST',
        '/order/orderTotal',
        { startTime, endTime, apiId: '', userId: SUPPLIER },
        token,
      )
    // Fixed figures of the seed for its last day; changing the seeded orders means changing these.
    expect((await count(TODAY, TODAY)).data).toEqual({ online: 6, offline: 4 })
    const first = addDays(TODAY, -2)
    // The replies come back in the order of the calls, however the requests finish, so `all` is
    // the three-day range.
    const [a, b, c, all] = await Promise.all([
      count(first, first),
      count(addDays(TODAY, -1), addDays(TODAY, -1)),
      count(TODAY, TODAY),
      count(first, TODAY),
    ])
    expect(all.data.online).toBe(a.data.online + b.data.online + c.data.online)
    expect(all.data.offline).toBe(a.data.offline + b.data.offline + c.data.offline)
    // The first seeded day holds an order of every status of each kind.
    expect(a.data.online).toBeGreaterThanOrEqual(9)
  })
})
