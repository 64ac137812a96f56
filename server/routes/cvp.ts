/*
 * Serves the CVP statement and the transfer of CVP from the caller to another account. Both parse
 * the request fields first and then let the repositories read or write. A transfer passes through
 * checks of ownership, format, payment password and receiver, in that order, before anything is
 * moved. Amounts are whole cents inside and decimal text in replies.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, type RoleKey } from '../auth'
import type { OperationName } from '../../contract'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { fieldsOf, statementRange, statusOf, text } from '../fields'
import { ownIdOnly } from '../scope'
import { formatCents, parseCents } from '../money'
import { paging } from '../paging'
import { accountNamed, transferCvp } from '../repos/cvp'
import { balanceOf, holderOf, statementPage } from '../repos/funds'
import { verifyPayPassword } from '../repos/payPassword'
import { serve } from './module'

// CVP: statement and transfer. The points orders are served with the shop's other orders
// (routes/order.ts).

export const operations = ['scorexDetail', 'turnScorexMes'] as const satisfies readonly OperationName[]

/**
 * Clerks may read the statement but are absent from the senders below.
 */
const cvpReaders: readonly RoleKey[] = ['supplier', 'gongyingshang', 'chuangke', 'clerk']
const cvpSenders: readonly RoleKey[] = ['supplier', 'gongyingshang', 'chuangke']

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'scorexDetail', cvpReaders, async (req) => {
    const f = fieldsOf(req.body)
    // Rows and balance are both read for the holder, which need not be the caller's own id.
    const userId = holderOf(app.db, accountOf(req))
    const p = paging(f)
    // Status 1 is earnings, 2 expenditure.
    const range = statementRange(f)
    const { page } = statementPage(app.db, 'cvp_logs', { userId, status: statusOf(f), minus: 2, range }, p)
    const b = balanceOf(app.db, userId)
    return ok({ scorex: formatCents(b.scorex), rscorex: formatCents(b.rscorex), sysLogs: page })
  })

  serve(app, 'turnScorexMes', cvpSenders, async (req) => {
    const f = fieldsOf(req.body)
    const a = accountOf(req)
    ownIdOnly(req, f, ['transUserId', 'employeeUserId', 'loginUserId'])
    const receiver = text(f, 'receiveLoginId', { label: '对方账号', required: true, max: 64 }).trim()
    // Text such as 0.1 becomes 10 cents, while 0.001 has too many decimals and gives null. Null
    // has to be ruled out first, because null <= 0 is true in JavaScript and would bring the wrong
    // message.
    const cents = parseCents(text(f, 'transMoney', { label: '转账数量', required: true, max: 16 }))
    if (cents === null) refuse('转账数量有误，最多两位小数')
    if (cents <= 0) refuse('转账数量必须大于0')
    const remark = text(f, 'remark', { label: '备注', max: 50 })
    const pwd = text(f, 'pwd', { label: '支付密码', required: true, max: 6 })
    // The format checks come earlier, so a malformed amount does not use up a password try. The
    // receiver is looked up only after the password has passed.
    await verifyPayPassword(app.db, a.id, pwd, app.now())
    const to = accountNamed(app.db, receiver)
    if (!to) refuse('对方账号不存在')
    if (to.id === a.id) refuse('不能转账给自己')
    // The balance is not checked in this handler; a shortfall is refused from within transferCvp.
    transferCvp(app.db, {
      fromUserId: a.id,
      toUserId: to.id,
      fromLoginId: a.loginId,
      toLoginId: to.loginId,
      cents,
      remark,
      at: chinaDateTime(app.now()),
    })
    return ok({ scorex: formatCents(balanceOf(app.db, a.id).scorex) }, '转账成功')
  })
}
