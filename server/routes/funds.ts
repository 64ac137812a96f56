/*
 * Serves the money side of an account: balances, statements, bank cards, the withdrawal password
 * and the withdrawal request. Handlers read the request fields, refuse bad input, call the
 * repositories and wrap the result in an envelope; amounts stay in cents until a reply formats
 * them. Balances and statements are looked up through holderOf, while cards, passwords and
 * withdrawals use the caller's own account id. A successful checkPwd leaves a permit, which
 * applyWithdraw then takes, so the two calls belong in that order.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, roleKeys, type RoleKey } from '../auth'
import type { OperationName } from '../../contract'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, id, statementRange, statusOf, text } from '../fields'
import { ownIdOnly } from '../scope'
import { formatCents, parseCents } from '../money'
import { paging } from '../paging'
import {
  balanceOf,
  bindFirstCard,
  changeCard,
  defaultCard,
  findHeadBank,
  fundColumn,
  headBankList,
  holderOf,
  ownCard,
  statementPage,
  withdraw,
  type CardFields,
  type Rtype,
} from '../repos/funds'
import { serve } from './module'
import {
  addPayPassword,
  changePayPassword,
  grantPermit,
  hasPayPassword,
  isSixDigits,
  takePermit,
  verifyPayPassword,
} from '../repos/payPassword'

// Funds: balances, statements, withdrawals, bank cards, the withdrawal password.

export const operations = [
  'balanceData',
  'getAccountList',
  'applyWithdraw',
  'withdrawPasswword',
  'selectDefaultBankCard',
  'addPwd',
  'changePwd',
  'checkPwd',
  'selectHeadBankList',
  'bankCardEdit',
  'editCertainUserBank',
] as const satisfies readonly OperationName[]

/** Every role but the clerk, who works with its shop's funds but may not pay them out. */
const payers: readonly RoleKey[] = roleKeys.filter((r) => r !== 'clerk')

/**
 * Checks shape alone: 18 characters with X allowed only in the last place, or 15 digits. A
 * 17-digit number matches neither form.
 */
const idCardPattern = /^(\d{17}[\dXx]|\d{15})$/
const cardNumPattern = /^\d{12,19}$/

/**
 * Shared by adding and changing a card, so both apply the same rules. Upper-casing the ID number
 * first means 'x' and 'X' are stored alike.
 */
function cardFields(app: { db: import('../db').Db }, f: Fields): CardFields {
  const realname = text(f, 'realname', { label: '持卡人', required: true, max: 30 }).trim()
  const idcard = text(f, 'IDCard', { label: '身份证', required: true, max: 18 }).trim().toUpperCase()
  const cardNum = text(f, 'cardNum', { label: '卡号', required: true, max: 19 }).trim()
  if (!idCardPattern.test(idcard)) refuse('身份证号码格式有误')
  if (!cardNumPattern.test(cardNum)) refuse('银行卡号应为12到19位数字')
  const bank = findHeadBank(
    app.db,
    text(f, 'headBankId', { label: '开户银行', max: 10 }).trim(),
    text(f, 'bankName', { label: '开户银行', max: 30 }).trim(),
  )
  // Bank id and name both come from the record found, not from the request, so a card cannot pair
  // one bank's id with another's name.
  return { realname, idcard, cardNum, headBankId: bank.id, bankName: bank.name }
}

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'balanceData', 'signedIn', async (req) => {
    const b = balanceOf(app.db, holderOf(app.db, accountOf(req)))
    // Adding is done in cents and the sum is formatted once: funds of 1000, 250 and 50 cents give
    // an lmoney of 1300 cents.
    return ok({
      // The goods balance is the sum of the three goods funds.
      lmoney: formatCents(b.lmoney1 + b.lmoney2 + b.xmoney),
      money: formatCents(b.money),
      scorex: formatCents(b.scorex),
      rscorex: formatCents(b.rscorex),
      lmoney1: formatCents(b.lmoney1),
      lmoney2: formatCents(b.lmoney2),
      xmoney: formatCents(b.xmoney),
    })
  })

  serve(app, 'getAccountList', roleKeys, async (req) => {
    const f = fieldsOf(req.body)
    const userId = holderOf(app.db, accountOf(req))
    const status = statusOf(f)
    const p = paging(f)
    // Status 1 is expenditure, 2 income.
    const range = statementRange(f)
    // The sums are indexed by status, so positions 1 and 2 match the expenditure and income codes
    // above.
    const { page, sums } = statementPage(app.db, 'account_logs', { userId, status, minus: 1, range }, p)
    return ok({ expenditure: formatCents(sums[1]), income: formatCents(sums[2]), pageList: page })
  })

  serve(app, 'selectDefaultBankCard', payers, async (req) => {
    const card = defaultCard(app.db, accountOf(req).id)
    // Having no card is a normal answer with a null info, not a refusal, so the client can prompt
    // for one.
    if (!card) return ok({ msg: '请添加银行卡号', info: null })
    return ok({ msg: '查询成功', info: { ...card, id: String(card.id), userId: String(card.userId) } })
  })

  serve(app, 'selectHeadBankList', 'signedIn', async () => ok(headBankList(app.db)))

  serve(app, 'bankCardEdit', payers, async (req) => {
    const f = fieldsOf(req.body)
    ownIdOnly(req, f, ['userId'])
    const a = accountOf(req)
    const c = cardFields(app, f)
    // The card is bound to the signed-in account's id; the userId field of the request is used
    // only for the check above.
    const cardId = bindFirstCard(app.db, a.id, c, chinaDateTime(app.now()))
    return ok({ id: String(cardId) }, '添加成功')
  })

  serve(app, 'editCertainUserBank', payers, async (req) => {
    const f = fieldsOf(req.body)
    ownIdOnly(req, f, ['userId'])
    const a = accountOf(req)
    const cardId = id(f, 'id', '银行卡')
    // Ownership is settled before the new card fields are read, so a foreign card id is answered
    // with this message whatever else was sent.
    if (!ownCard(app.db, a.id, cardId)) refuse('银行卡不存在')
    changeCard(app.db, a.id, cardId, cardFields(app, f))
    return ok(null, '修改成功')
  })

  serve(app, 'withdrawPasswword', payers, async (req) => {
    // Whether a password is set, never the password or its hash.
    return ok({ spwd: hasPayPassword(app.db, accountOf(req).id) ? '******' : '' })
  })

  serve(app, 'addPwd', payers, async (req) => {
    const f = fieldsOf(req.query)
    const a = accountOf(req)
    const pwd = text(f, 'pwd', { label: '密码', required: true, max: 6 })
    if (!isSixDigits(pwd)) refuse('请输入6位数纯数字密码')
    // Spares the work of addPayPassword in the ordinary case. Another request may still set a
    // password while that call is awaited, so its false result gives the same refusal.
    if (hasPayPassword(app.db, a.id)) refuse('已设置提现密码，请使用修改')
    if (!(await addPayPassword(app.db, a.id, pwd))) refuse('已设置提现密码，请使用修改')
    return ok(null, '保存成功')
  })

  serve(app, 'changePwd', payers, async (req) => {
    const f = fieldsOf(req.query)
    const a = accountOf(req)
    const oldPwd = text(f, 'oldPwd', { label: '旧密码', required: true, max: 6 })
    const newPwd = text(f, 'newPwd', { label: '新密码', required: true, max: 6 })
    if (!isSixDigits(newPwd)) refuse('请输入6位数纯数字密码')
    // The result is not looked at: only a throw from here keeps the next line from replacing the
    // password. The old password must therefore be verified, and awaited, before the change.
    await verifyPayPassword(app.db, a.id, oldPwd, app.now())
    await changePayPassword(app.db, a.id, newPwd)
    return ok(null, '修改成功')
  })

  serve(app, 'checkPwd', payers, async (req) => {
    const f = fieldsOf(req.query)
    const a = accountOf(req)
    const pwd = text(f, 'pwd', { label: '密码', required: true, max: 6 })
    await verifyPayPassword(app.db, a.id, pwd, app.now())
    // Reached only once the verification has completed without throwing. Granting earlier would
    // allow a withdrawal on a wrong password.
    grantPermit(app.db, a.id, app.now())
    return ok(null, '验证成功')
  })

  serve(app, 'applyWithdraw', payers, async (req) => {
    const f = fieldsOf(req.body)
    const a = accountOf(req)
    const rtype = text(f, 'rtype', { label: '提现类型', required: true, max: 10 }).trim() as Rtype
    // The cast above proves nothing, so the value is tested here. An own-property test is needed
    // because 'toString' fits the length limit and would pass an `in` check through the prototype.
    if (!Object.prototype.hasOwnProperty.call(fundColumn, rtype)) refuse('提现类型有误')
    const cents = parseCents(text(f, 'money', { label: '提现金额', required: true, max: 16 }))
    // Null means the text could not be read as an amount, which is kept apart from a readable
    // amount that is zero or negative.
    if (cents === null) refuse('提现金额有误')
    if (cents <= 0) refuse('提现金额必须大于0')
    const cardId = id(f, 'bankId', '银行卡')
    // This and the other field checks come before the permit is taken, so a mistyped amount or
    // wrong card does not cost the user another password check.
    if (!ownCard(app.db, a.id, cardId)) refuse('请先绑定银行卡')
    const remark = text(f, 'remark', { label: '备注', max: 100 })
    // One password check allows one request, even when this one is refused.
    takePermit(app.db, a.id, app.now())
    const withdrawalId = withdraw(app.db, a.id, {
      cardId,
      rtype,
      cents,
      remark,
      at: chinaDateTime(app.now()),
    })
    // The balance is read again after the withdrawal, so `left` is the state of the chosen fund
    // once the request is recorded.
    return ok(
      { id: String(withdrawalId), left: formatCents(balanceOf(app.db, a.id)[fieldKey(rtype)]) },
      '申请成功',
    )
  })
}

/**
 * Maps a withdrawal type to its balance field: 'LMONEY2' gives 'lmoney2'. Whatever is not one of
 * the two named types falls to 'money', so a type added to fundColumn needs its own branch here
 * unless it draws on that fund.
 */
function fieldKey(rtype: Rtype): 'lmoney1' | 'lmoney2' | 'money' {
  return rtype === 'LMONEY1' ? 'lmoney1' : rtype === 'LMONEY2' ? 'lmoney2' : 'money'
}
