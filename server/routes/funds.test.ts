/*
 * Covers an account's money over HTTP: the statement, withdrawals, the payment password, bank
 * cards and the sandbox call that sets balances. Most tests sign in, put a known sum in one fund,
 * make requests and then compare balances and row counts. A withdrawal needs a successful password
 * check beforehand, so the order of calls matters throughout. Time moves only when a test advances
 * the app's clock, which lets permits and locks run out without waiting.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { LOCK_MS, PERMIT_MS } from '../repos/payPassword'
import { call, must, signIn, testApp, type FieldValues, type TestApp, type Reply } from '../testing'

/**
 * Without a second argument every call starts an app with its own data. Tests that need two logins
 * on the same data create the app first and pass it to both.
 */
async function as(loginId: string, t?: TestApp) {
  const app = t ?? (await testApp())
  const token = await signIn(app.app, loginId)
  const post = <T = unknown>(path: string, f: FieldValues = {}) => call<T>(app.app, 'POST', path, f, token)
  const get = <T = unknown>(path: string, f: FieldValues = {}) => call<T>(app.app, 'GET', path, f, token)
  return { ...app, token, post, get }
}

/**
 * The keys become column names by adding _cents, so they must be fund names such as money or
 * lmoney2. The values are whole cents: 10000 is 100.00.
 */
function setFunds(app: FastifyInstance, loginId: string, cents: Record<string, number>) {
  for (const [fund, v] of Object.entries(cents))
    app.db
      .prepare(
        `UPDATE balances SET ${fund}_cents = ? WHERE user_id = (SELECT id FROM users WHERE login_id = ?)`,
      )
      .run(v, loginId)
}

/**
 * Gives the funds as the client sees them, as text with two decimals, so 10000 cents reads 100.00.
 */
const balance = async (u: Awaited<ReturnType<typeof as>>) =>
  (await u.post<Record<string, string>>('/account/balanceData')).data

const withdrawals = (app: FastifyInstance) => app.db.prepare('SELECT COUNT(*) FROM withdrawals').pluck().get()

describe('account statement', () => {
  it('pages one status newest first, signs the amounts and sums both statuses over the range', async () => {
    const u = await as('supplier01')
    // In this statement status 1 is expenditure and 2 is income, the reverse of the CVP statement.
    const out = await u.post<Reply<'getAccountList'>>('/account/checkDetailList', {
      pageNum: 1,
      pageSize: 20,
      status: 1,
      startTime: '',
      endTime: '',
    })
    expect(out.code).toBe('0')
    const { list, total } = out.data.pageList
    expect(list.length).toBe(Math.min(20, total))
    expect(list.every((r) => String(r.data1).startsWith('-'))).toBe(true)
    // The times are text from year down to second, so sorting them as strings puts them in time
    // order, and reversing gives newest first. Mapping makes a new array, so the sort leaves the
    // reply untouched.
    expect([...list].map((r) => r.time)).toEqual(
      [...list]
        .map((r) => r.time)
        .sort()
        .reverse(),
    )
    // Both totals are expected although only status 1 was requested. The comparison below relies
    // on the group for status 1 coming before that for status 2, matching expenditure and then
    // income.
    const sums = u.app.db
      .prepare(
        'SELECT status, SUM(amount_cents) AS s FROM account_logs WHERE user_id = 100001 GROUP BY status',
      )
      .all() as { status: number; s: number }[]
    expect([out.data.expenditure, out.data.income]).toEqual(sums.map((r) => (r.s / 100).toFixed(2)))

    const income = await u.post<Reply<'getAccountList'>>('/account/checkDetailList', {
      pageNum: 1,
      pageSize: 20,
      status: 2,
    })
    expect(income.data.pageList.list.every((r) => String(r.data1).startsWith('+'))).toBe(true)
  })

  it('limits rows and totals to the dates in force', async () => {
    const u = await as('supplier01')
    // The day is taken from the oldest row in the data, so the range is sure to contain at least
    // one entry.
    const day = (
      u.app.db
        .prepare('SELECT MIN(created_at) FROM account_logs WHERE user_id = 100001')
        .pluck()
        .get() as string
    ).slice(0, 10)
    const r = await u.post<Reply<'getAccountList'>>('/account/checkDetailList', {
      pageNum: 1,
      pageSize: 20,
      status: 2,
      startTime: day,
      endTime: day,
    })
    expect(r.data.pageList.list.every((row) => row.time.startsWith(day))).toBe(true)
    // The prefix match takes in every time of that day, as a range with equal start and end
    // should. COALESCE turns a day without income into 0, which then reads 0.00.
    const inRange = u.app.db
      .prepare(
        `SELECT COALESCE(SUM(amount_cents), 0) FROM account_logs WHERE user_id = 100001 AND status = 2 AND created_at LIKE ?`,
      )
      .pluck()
      .get(`${day}%`) as number
    expect(r.data.income).toBe((inRange / 100).toFixed(2))
  })

  // The quoted text is refused for its length, before its format matters. 2026-02-30 has the right
  // shape but is no real day.
  it.each([
    [{ status: 3 }, '明细类型有误'],
    [{ status: 1, startTime: '2026-10-05', endTime: '2026-10-01' }, '开始日期不得大于截止日期'],
    [{ status: 1, startTime: "2026-10-01' OR 1=1 --" }, '开始日期不能超过10个字'],
    [{ status: 1, startTime: '2026-02-30' }, '开始日期格式应为YYYY-MM-DD'],
  ])('refuses %j', async (fields, msg) => {
    const u = await as('supplier01')
    expect(await u.post('/account/checkDetailList', fields)).toMatchObject({ code: '1', msg })
  })

  it("shows a clerk its shop's statement", async () => {
    const t = await testApp()
    const clerk = await as('clerk01', t)
    const owner = await as('supplier01', t)
    const f = { pageNum: 1, pageSize: 20, status: 2 }
    // The whole replies are compared, so the totals must match as well as the rows.
    expect((await clerk.post('/account/checkDetailList', f)).data).toEqual(
      (await owner.post('/account/checkDetailList', f)).data,
    )
  })
})

describe('withdrawal', () => {
  // A withdrawal names its card by id. This works only for a login that has a card, because info
  // is null without one.
  const cardOf = async (u: Awaited<ReturnType<typeof as>>) =>
    (await u.post<{ info: { id: string } }>('/account/selectDefaultBankCard')).data.info.id

  it('takes 99.9 from 100.00, leaving 0.10, with the request and its statement row', async () => {
    const u = await as('supplier01')
    // 100.00 less 99.90 leaves 10 cents, a sum at which inexact decimal arithmetic would show.
    setFunds(u.app, 'supplier01', { lmoney2: 10000 })
    const before = withdrawals(u.app) as number
    // A correct check gives this account the permit that the withdrawal then uses.
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).code).toBe('0')
    const r = await u.post('/account/applyWithdraw', {
      money: '99.9',
      bankId: await cardOf(u),
      img: '',
      remark: '',
      rtype: 'LMONEY2',
    })
    expect(r).toMatchObject({ code: '0', msg: '申请成功' })
    expect((await balance(u)).lmoney2).toBe('0.10')
    expect(withdrawals(u.app)).toBe(before + 1)
    const out = await u.post<Reply<'getAccountList'>>('/account/checkDetailList', {
      pageNum: 1,
      pageSize: 20,
      status: 1,
    })
    // Filtering by title sets the withdrawal apart from seeded expenditure. Exactly one row may
    // match, and its title carries the fund's display name, not the code LMONEY2.
    expect(out.data.pageList.list.filter((row) => row.title.startsWith('提现('))).toEqual([
      { title: '提现(GB货款)', time: '2026-10-15 14:30:00', data1: '-99.90' },
    ])
  })

  it('sends nothing without a correct check, and one check allows one request', async () => {
    const u = await as('supplier01')
    setFunds(u.app, 'supplier01', { money: 10000 })
    // This same request is sent four times. The first has no check before it, the second follows a
    // wrong password, the third succeeds and the fourth finds the permit used up. One payment of 1
    // from 100.00 leaves 99.00.
    const f = { money: '1', bankId: await cardOf(u), img: '', remark: '', rtype: 'MONEY' }
    expect(await u.post('/account/applyWithdraw', f)).toMatchObject({ code: '1', msg: '请先验证提现密码' })
    expect((await u.get('/user/checkPwd', { pwd: 654321 })).code).toBe('1')
    expect((await u.post('/account/applyWithdraw', f)).code).toBe('1')
    await u.get('/user/checkPwd', { pwd: 123456 })
    expect((await u.post('/account/applyWithdraw', f)).code).toBe('0')
    expect((await u.post('/account/applyWithdraw', f)).code).toBe('1')
    expect((await balance(u)).money).toBe('99.00')
  })

  it('two requests sent at once on one check pay out once', async () => {
    const u = await as('supplier01')
    setFunds(u.app, 'supplier01', { money: 10000 })
    await u.get('/user/checkPwd', { pwd: 123456 })
    // The card id is fetched beforehand so that nothing delays either of the two requests once
    // they start.
    const f = { money: '10', bankId: await cardOf(u), rtype: 'MONEY' }
    const codes = (
      await Promise.all([u.post('/account/applyWithdraw', f), u.post('/account/applyWithdraw', f)])
    ).map((r) => r.code)
    // Either request may win, so the codes are sorted before comparison. The balance confirms that
    // 10 was taken once, not twice.
    expect(codes.sort()).toEqual(['0', '1'])
    expect((await balance(u)).money).toBe('90.00')
  })

  it('a permit runs out after its time', async () => {
    const u = await as('supplier01')
    await u.get('/user/checkPwd', { pwd: 123456 })
    // The clock moves one millisecond past the permit's lifetime, so the earlier correct check no
    // longer counts.
    u.advance(PERMIT_MS + 1)
    const r = await u.post('/account/applyWithdraw', { money: '1', bankId: await cardOf(u), rtype: 'MONEY' })
    expect(r.msg).toBe('请先验证提现密码')
  })

  // Each row spoils one field of a valid request for 1 from a fund of 100.00. The password is
  // checked first, so the refusal comes from that field and not from a missing permit. 100.01 is
  // one cent more than the fund holds.
  it.each([
    [{ money: '100.01' }, '可提现金额不足'],
    [{ money: '0' }, '提现金额必须大于0'],
    [{ money: '1.001' }, '提现金额有误'],
    [{ money: '-1' }, '提现金额有误'],
    [{ rtype: 'XMONEY' }, '提现类型有误'],
    [{ bankId: '999999' }, '请先绑定银行卡'],
  ])('refuses %j and leaves the funds as they were', async (change, msg) => {
    const u = await as('supplier01')
    setFunds(u.app, 'supplier01', { lmoney1: 10000 })
    await u.get('/user/checkPwd', { pwd: 123456 })
    const before = withdrawals(u.app)
    const r = await u.post('/account/applyWithdraw', {
      money: '1',
      bankId: await cardOf(u),
      rtype: 'LMONEY1',
      ...change,
    })
    expect(r).toMatchObject({ code: '1', msg })
    expect((await balance(u)).lmoney1).toBe('100.00')
    expect(withdrawals(u.app)).toBe(before)
  })

  it('writes nothing when the statement row cannot be written', async () => {
    const u = await as('supplier01')
    setFunds(u.app, 'supplier01', { money: 10000 })
    await u.get('/user/checkPwd', { pwd: 123456 })
    const before = withdrawals(u.app)
    // The trigger makes the statement row fail. The unchanged balance and request count show that
    // the deduction, the request and the statement row are stored together or not at all.
    u.app.db.exec(
      "CREATE TRIGGER no_logs BEFORE INSERT ON account_logs BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    )
    const r = await u.post('/account/applyWithdraw', { money: '10', bankId: await cardOf(u), rtype: 'MONEY' })
    expect(r.code).toBe('500')
    expect((await balance(u)).money).toBe('100.00')
    expect(withdrawals(u.app)).toBe(before)
  })

  it('is not for clerks', async () => {
    const u = await as('clerk01')
    // A clerk can read the shop's statement but is refused already at the password check.
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).msg).toBe('当前角色无权使用该功能')
    expect((await u.post('/account/applyWithdraw', { money: '1', bankId: 1, rtype: 'MONEY' })).code).toBe('1')
  })
})

describe('payment password', () => {
  it('locks after five wrong entries in a row, for every use, until the lock runs out', async () => {
    const u = await as('supplier01')
    const msgs: string[] = []
    // Each wrong entry lowers the number of tries left, and the fifth sets the lock instead of
    // announcing zero.
    for (let i = 0; i < 5; i++) msgs.push((await u.get('/user/checkPwd', { pwd: 111111 })).msg)
    expect(msgs).toEqual([
      '支付密码错误，还可以输入4次',
      '支付密码错误，还可以输入3次',
      '支付密码错误，还可以输入2次',
      '支付密码错误，还可以输入1次',
      '支付密码错误次数过多，请30分钟后再试',
    ])
    // During the lock even the correct password is refused, for the withdrawal check and for
    // changing the password alike.
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).msg).toMatch(/^支付密码错误次数过多/)
    expect((await u.get('/user/changePwd', { oldPwd: '123456', newPwd: '222222' })).msg).toMatch(
      /^支付密码错误次数过多/,
    )
    // Advancing by exactly the lock's length is enough, so the lock no longer holds at the moment
    // it ends.
    u.advance(LOCK_MS)
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).code).toBe('0')
  })

  it('counts only wrong entries in a row', async () => {
    const u = await as('supplier01')
    // Eight wrong entries are made in all, but the correct one after the first four resets the
    // count. The second four therefore stay below five and the last check passes.
    for (let i = 0; i < 4; i++) await u.get('/user/checkPwd', { pwd: 111111 })
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).code).toBe('0')
    for (let i = 0; i < 4; i++) await u.get('/user/checkPwd', { pwd: 111111 })
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).code).toBe('0')
  })

  it('is set once as six digits, told apart without showing it, and a leading zero survives the check', async () => {
    const u = await as('chuangke01')
    expect((await u.post('/account/withdrawPasswword')).data).toEqual({ spwd: '' })
    // Without a stored password the reply asks for one to be set and does not count a wrong entry.
    expect((await u.get('/user/checkPwd', { pwd: 12345 })).msg).toBe('请先设置提现密码')
    // One digit too few, a letter among the digits and one digit too many are all refused, and no
    // password is set, since the next call can still set one.
    for (const pwd of ['12345', '12a456', '1234567'])
      expect((await u.get('/user/addPwd', { pwd })).code).toBe('1')
    expect((await u.get('/user/addPwd', { pwd: '012345' })).code).toBe('0')
    expect((await u.get('/user/addPwd', { pwd: '999999' })).msg).toBe('已设置提现密码，请使用修改')
    const spwd = (await u.post<Reply<'withdrawPasswword'>>('/account/withdrawPasswword')).data.spwd
    // An empty value means that no password is set. A filled one only signals that there is one,
    // so neither the digits nor the stored hash may appear in it.
    expect(spwd.length).toBeGreaterThan(2)
    expect(spwd).not.toMatch(/scrypt|012345/)
    // The withdrawal check sends the digits as a whole number; the transfer sends them as typed.
    expect((await u.get('/user/checkPwd', { pwd: 12345 })).code).toBe('0')
    expect((await u.get('/user/checkPwd', { pwd: '012345' })).code).toBe('0')
    // The column is read directly to confirm that it holds a scrypt hash and not the digits.
    const stored = u.app.db
      .prepare('SELECT pay_pwd_hash FROM users WHERE login_id = ?')
      .pluck()
      .get('chuangke01')
    expect(stored).toMatch(/^scrypt\$/)
  })

  it('changes only with the right old password', async () => {
    const u = await as('supplier01')
    expect((await u.get('/user/changePwd', { oldPwd: '000000', newPwd: '222222' })).msg).toBe(
      '支付密码错误，还可以输入4次',
    )
    // The old password is right here and the new one is a digit short. The refusal must leave the
    // old one in force, which the next change relies on.
    expect((await u.get('/user/changePwd', { oldPwd: '123456', newPwd: '22222' })).msg).toBe(
      '请输入6位数纯数字密码',
    )
    expect((await u.get('/user/changePwd', { oldPwd: '123456', newPwd: '222222' })).code).toBe('0')
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).code).toBe('1')
    expect((await u.get('/user/checkPwd', { pwd: 222222 })).code).toBe('0')
  })
})

describe('bank cards', () => {
  // A valid card for chuangke01, whose user id is 100007. The ID number ends in a lower-case x on
  // purpose.
  const card = {
    userId: '100007',
    realname: '林诗涵',
    IDCard: '33010619900101123x',
    cardNum: '6222021234567890123',
    bankName: '招商银行',
    headBankId: '308',
  }

  it('binds a first card once, then changes it', async () => {
    const u = await as('chuangke01')
    expect((await u.post('/account/selectDefaultBankCard')).data).toEqual({
      msg: '请添加银行卡号',
      info: null,
    })
    expect((await u.post('/account/bankCardEdit', card)).code).toBe('0')
    expect((await u.post('/account/bankCardEdit', card)).msg).toBe('已绑定银行卡，请勿重复绑定')
    const bound = (
      await u.post<{ msg: string; info: Record<string, string> }>('/account/selectDefaultBankCard')
    ).data
    expect(bound.msg).not.toBe('请添加银行卡号')
    // The ID number comes back with a capital X, and under the key idcard although it was sent as
    // IDCard.
    expect(bound.info).toMatchObject({
      bankName: '招商银行',
      cardNum: card.cardNum,
      idcard: '33010619900101123X',
      realname: '林诗涵',
      headBankId: '308',
      userId: '100007',
    })
    // The spread carries the card's id, which says which card to change. IDCard has to be added by
    // hand, because the reply spells that key differently.
    const r = await u.post('/account/editCertainUserBank', {
      ...bound.info,
      IDCard: must(bound.info.idcard, 'the ID number of the bound card'),
      cardNum: '6217000011112222',
      bankName: '中国银行',
      headBankId: '104',
    })
    expect(r.code).toBe('0')
    // The id is the same as before, so the change updated the bound card and did not add a second
    // one.
    expect(
      (await u.post<{ info: Record<string, string> }>('/account/selectDefaultBankCard')).data.info,
    ).toMatchObject({ id: bound.info.id, cardNum: '6217000011112222', bankName: '中国银行' })
  })

  it("refuses another account's card", async () => {
    const t = await testApp()
    const owner = await as('supplier01', t)
    const other = await as('gongyingshang01', t)
    const info = (await owner.post<{ info: Record<string, string> }>('/account/selectDefaultBankCard')).data
      .info
    // The userId is blanked because another account's id would be refused earlier, with a
    // different message. This way the refusal comes from looking up the card among the caller's
    // own.
    const r = await other.post('/account/editCertainUserBank', {
      ...info,
      userId: '',
      IDCard: must(info.idcard, "the ID number of the owner's card"),
      cardNum: '6217000011112222',
    })
    expect(r.msg).toBe('银行卡不存在')
    expect(
      (await owner.post<{ info: Record<string, string> }>('/account/selectDefaultBankCard')).data.info
        .cardNum,
    ).toBe(info.cardNum)
  })

  // Each row spoils one part of the valid card. The first names supplier01's user id, the card
  // number with a space is not all digits, and 999 is not a known head bank.
  it.each([
    [{ userId: '100001' }, '只能操作自己的账户'],
    [{ realname: '' }, '持卡人不能为空'],
    [{ IDCard: '12345' }, '身份证号码格式有误'],
    [{ cardNum: '6222 0212' }, '银行卡号应为12到19位数字'],
    [{ headBankId: '', bankName: '' }, '请选择开户银行'],
    [{ headBankId: '999' }, '请选择开户银行'],
  ])('refuses %j', async (change, msg) => {
    const u = await as('chuangke01')
    expect(await u.post('/account/bankCardEdit', { ...card, ...change })).toMatchObject({ code: '1', msg })
    // The account starts without a card, so null shows that the refused call bound none.
    expect(
      (await u.post<Reply<'selectDefaultBankCard'>>('/account/selectDefaultBankCard')).data.info,
    ).toBeNull()
  })

  it('lists the head banks', async () => {
    const u = await as('chuangke01')
    // The reply spells the name key headBankname, with a small n, unlike bankName on a card.
    const banks = (await u.post<Reply<'selectHeadBankList'>>('/share/selectHeadBankList')).data
    expect(banks).toContainEqual({ headBankId: '308', headBankname: '招商银行' })
  })
})

describe('funds control', () => {
  it('sets the named funds of an account and refuses a malformed amount', async () => {
    const u = await as('chuangke01')
    // The sandbox call is sent without a token and names the account by its loginId.
    const post = (payload: Record<string, string>) =>
      u.app.inject({ method: 'POST', url: '/sandbox/funds', payload }).then((r) => r.json())
    expect((await post({ loginId: 'chuangke01', lmoney2: '100.00', scorex: '0.3' })).code).toBe('0')
    // Only the named funds change: 0.3 is stored as 0.30, while money keeps its seeded 686.40.
    expect(await balance(u)).toMatchObject({ lmoney2: '100.00', scorex: '0.30', money: '686.40' })
    // 1.005 has three decimals, and the message begins with the key of the fund at fault.
    expect(await post({ loginId: 'chuangke01', money: '1.005' })).toMatchObject({
      code: '1',
      msg: 'money金额有误',
    })
    expect(await post({ loginId: 'nobody', money: '1' })).toMatchObject({ code: '1', msg: '账号不存在' })
    expect((await balance(u)).money).toBe('686.40')
  })
})
