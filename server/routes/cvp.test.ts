/*
 * Tests moving CVP between two accounts and reading the CVP statement. Balances are set and read
 * directly in the database in cents, while transfers and statements go through HTTP, so the stored
 * figures check the replies. Logins that take part in one test share its app and therefore its
 * data. Refused or failed transfers must leave both balances as they were.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { call, signIn, testApp, type FieldValues, type Reply } from '../testing'

/**
 * Takes a running app instead of creating one, so that sender and receiver can sign in to the same
 * database.
 */
async function as(app: FastifyInstance, loginId: string) {
  const token = await signIn(app, loginId)
  return {
    post: <T = unknown>(path: string, f: FieldValues = {}) => call<T>(app, 'POST', path, f, token),
    get: <T = unknown>(path: string, f: FieldValues = {}) => call<T>(app, 'GET', path, f, token),
  }
}

const scorex = (app: FastifyInstance, loginId: string) =>
  app.db
    .prepare('SELECT scorex_cents FROM balances WHERE user_id = (SELECT id FROM users WHERE login_id = ?)')
    .pluck()
    .get(loginId) as number

function setScorex(app: FastifyInstance, loginId: string, cents: number) {
  app.db
    .prepare('UPDATE balances SET scorex_cents = ? WHERE user_id = (SELECT id FROM users WHERE login_id = ?)')
    .run(cents, loginId)
}

/**
 * A valid transfer from supplier01, whose user id is 100001. A test with another sender must
 * replace all three id fields, since the route accepts only the caller's own id there.
 */
const transfer = (fields: FieldValues = {}) => ({
  receiveLoginId: 'chuangke01',
  transMoney: '0.1',
  pwd: '123456',
  remark: '货款补差',
  transUserId: '100001',
  employeeUserId: '100001',
  loginUserId: '100001',
  ...fields,
})

describe('CVP transfer', () => {
  it('moves 0.1 from 0.30 to the receiver, on both statements', async () => {
    const { app } = await testApp()
    const sender = await as(app, 'supplier01')
    const receiver = await as(app, 'chuangke01')
    // The balance is in cents: 30 is 0.30, and sending 0.1 takes 10, which leaves 20.
    setScorex(app, 'supplier01', 30)
    const before = scorex(app, 'chuangke01')
    expect(await sender.post('/accTrans/scorexTrans', transfer())).toMatchObject({
      code: '0',
      msg: '转账成功',
    })
    expect([scorex(app, 'supplier01'), scorex(app, 'chuangke01')]).toEqual([20, before + 10])

    // Status 2 selects expenditure, where the sender's row carries a minus sign. The receiver
    // finds the same transfer under status 1 with a plus sign.
    const out = await sender.post<Reply<'scorexDetail'>>('/account/scorexDetail', {
      pageNum: 1,
      pageSize: 20,
      status: 2,
    })
    expect(out.data.scorex).toBe('0.20')
    expect(out.data.sysLogs.list).toContainEqual({
      title: '转账支出(转给chuangke01)',
      time: '2026-10-15 14:30:00',
      data1: '-0.10',
    })
    const got = await receiver.post<Reply<'scorexDetail'>>('/account/scorexDetail', {
      pageNum: 1,
      pageSize: 20,
      status: 1,
    })
    expect(got.data.sysLogs.list).toContainEqual({
      title: '转账收入(来自supplier01)',
      time: '2026-10-15 14:30:00',
      data1: '+0.10',
    })
    expect(app.db.prepare('SELECT remark FROM cvp_transfers').pluck().all()).toEqual(['货款补差'])
  })

  // Each row spoils one field of a valid transfer. With 0.30 available, 0.31 is one cent too much,
  // and 51 characters is one over the limit for a remark. The wrong password uses up one of five
  // tries, hence the 4 in its message.
  it.each([
    [{ receiveLoginId: 'nobody01' }, '对方账号不存在'],
    [{ receiveLoginId: 'supplier01' }, '不能转账给自己'],
    [{ transMoney: '0.31' }, '可用CVP不足'],
    [{ transMoney: '0' }, '转账数量必须大于0'],
    [{ transMoney: '0.001' }, '转账数量有误，最多两位小数'],
    [{ transMoney: '' }, '转账数量不能为空'],
    [{ pwd: '654321' }, '支付密码错误，还可以输入4次'],
    [{ transUserId: '100005' }, '只能操作自己的账户'],
    [{ remark: '字'.repeat(51) }, '备注不能超过50个字'],
  ])('refuses %j and moves nothing', async (change, msg) => {
    const { app } = await testApp()
    const sender = await as(app, 'supplier01')
    setScorex(app, 'supplier01', 30)
    const before = scorex(app, 'chuangke01')
    expect(await sender.post('/accTrans/scorexTrans', transfer(change))).toMatchObject({ code: '1', msg })
    expect([scorex(app, 'supplier01'), scorex(app, 'chuangke01')]).toEqual([30, before])
    // A refused transfer leaves no record either, not just unchanged balances.
    expect(app.db.prepare('SELECT COUNT(*) FROM cvp_transfers').pluck().get()).toBe(0)
  })

  it('keeps a leading zero of the password', async () => {
    const { app } = await testApp()
    const u = await as(app, 'chuangke01')
    // This account has no payment password until this call sets one. Read as a number, 012345
    // would shrink to 12345 and no longer match.
    await u.get('/user/addPwd', { pwd: '012345' })
    const r = await u.post(
      '/accTrans/scorexTrans',
      transfer({
        receiveLoginId: 'supplier01',
        pwd: '012345',
        transUserId: '100007',
        employeeUserId: '100007',
        loginUserId: '100007',
      }),
    )
    expect(r.code).toBe('0')
  })

  it('moves nothing when the receiving side cannot be written', async () => {
    const { app } = await testApp()
    const sender = await as(app, 'supplier01')
    const before = [scorex(app, 'supplier01'), scorex(app, 'chuangke01')]
    // The trigger stops only rows of status 1, the earnings, so the failure hits the receiver's
    // statement row and not the sender's. Both balances must then return to their earlier figures.
    app.db.exec(
      "CREATE TRIGGER no_logs BEFORE INSERT ON cvp_logs WHEN NEW.status = 1 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    )
    expect((await sender.post('/accTrans/scorexTrans', transfer())).code).toBe('500')
    expect([scorex(app, 'supplier01'), scorex(app, 'chuangke01')]).toEqual(before)
  })

  it('wrong passwords on transfers lock the withdrawal check too', async () => {
    const { app } = await testApp()
    const u = await as(app, 'supplier01')
    // Five wrong entries reach the limit. The correct password is then refused on the withdrawal
    // path, because both uses share one count.
    for (let i = 0; i < 5; i++) await u.post('/accTrans/scorexTrans', transfer({ pwd: '000000' }))
    expect((await u.get('/user/checkPwd', { pwd: 123456 })).msg).toMatch(/^支付密码错误次数过多/)
  })

  // A clerk may read the CVP statement but not send, and shengdaili01's role may not even read it.
  it.each([
    ['clerk01', '/accTrans/scorexTrans'],
    ['shengdaili01', '/account/scorexDetail'],
  ])('is refused to %s at %s', async (loginId, path) => {
    const { app } = await testApp()
    const u = await as(app, loginId)
    expect((await u.post(path, transfer({ status: 1 }))).msg).toBe('当前角色无权使用该功能')
  })
})

describe('CVP statement', () => {
  it('gives the available and frozen CVP with a page of one status', async () => {
    const { app } = await testApp()
    const u = await as(app, 'supplier01')
    const r = await u.post<Reply<'scorexDetail'>>('/account/scorexDetail', {
      pageNum: 2,
      pageSize: 20,
      status: 1,
      startTime: '',
      endTime: '',
    })
    expect(r.data).toMatchObject({ scorex: '15820.75', rscorex: '1200.00' })
    // The expected count comes from the table itself, not from a fixed number.
    const earned = app.db
      .prepare('SELECT COUNT(*) FROM cvp_logs WHERE user_id = 100001 AND status = 1')
      .pluck()
      .get() as number
    expect(r.data.sysLogs.total).toBe(earned)
    // Page 2 holds what is left after the first 20 rows, which works as long as the seed has
    // between 20 and 40 earnings for this user.
    expect(r.data.sysLogs.list).toHaveLength(earned - 20)
    expect(r.data.sysLogs.list.every((row) => String(row.data1).startsWith('+'))).toBe(true)
  })
})
