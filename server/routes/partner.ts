/*
 * Serves the provider list and registration for operators, and the list and binding of account
 * managers for providers. Each route is registered through `serve` with the roles it admits, reads
 * its fields, and leaves queries and writes to the repository functions. `refuse` ends the
 * request, so code after a failed check does not run and later lines can rely on the checked
 * values. The caller's account id goes into the reads and the writes, which ties the rows to that
 * operator or provider.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, isDate, phone, text } from '../fields'
import { paging } from '../paging'
import {
  addProvider,
  bindingPage,
  bindManager,
  isRegionChain,
  managerNamed,
  providerPage,
} from '../repos/partner'
import { serve } from './module'

// Service providers and account managers.

export const operations = [
  'serviceList',
  'addShengdaili',
  'jxsList',
  'addJXS',
] as const satisfies readonly OperationName[]

/**
 * The statuses accepted as a filter; an empty value skips this check and means no filter.
 */
const providerFlags = ['VALIDING', 'UNCONTRACT', 'REG', 'VALIDFAILD', 'VALIDED']

/** The list sends '' for an open end of the date range. */
function optionalDate(f: Fields, key: string, label: string): string {
  const v = text(f, key, { label, max: 10 }).trim()
  // What passes is either empty or a real day in zero-padded form, so two results can be compared
  // as plain text.
  if (v !== '' && !isDate(v)) refuse(`${label}格式应为YYYY-MM-DD`)
  return v
}

/** The region filter: "p,", "p,c,", "p,c,a" or "p,a"; each named id must be a region code. */
function regionIds(f: Fields): string[] {
  // Empty parts are dropped, so "p,c," becomes two ids and an empty text becomes none, which
  // leaves the list unfiltered. Dropping them also loses the position: "p,a" and "p,c" look alike
  // here, and the query must work out the level.
  const parts = text(f, 'regions', { label: '地区', max: 40 })
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (parts.length > 3 || parts.some((s) => !/^\d{1,12}$/.test(s))) refuse('地区有误')
  return parts
}

// The same rule as the form's: one digit 1-9, optionally followed by one digit.
const ratePattern = /^[1-9][0-9]?$/

export const routes: FastifyPluginAsync = async (app) => {
  serve(app, 'serviceList', ['yunying', 'Dyunying'], async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const flag = text(f, 'flag', { label: '状态', max: 20 }).trim()
    if (flag !== '' && !providerFlags.includes(flag)) refuse('状态有误')
    const start = optionalDate(f, 'stime', '开始日期')
    const end = optionalDate(f, 'etime', '截止日期')
    // Compared only when both ends are set: an empty end sorts before any day, so an open range
    // would otherwise be refused.
    if (start && end && start > end) refuse('开始日期不得大于截止日期')
    const rows = providerPage(
      app.db,
      {
        operator: a.id,
        flag,
        businessName: text(f, 'businessName', { label: '服务商姓名', max: 50 }).trim(),
        regId: text(f, 'regId', { label: '服务商ID', max: 50 }).trim(),
        regionIds: regionIds(f),
        start,
        end,
      },
      paging(f),
    )
    // The row is spread into the reply, so a column added to `providerPage` also goes out to the
    // client. A provider without a picture keeps an empty `src`.
    return ok(rows.map((r) => ({ ...r, src: r.src ? absolute(req, r.src) : '' })))
  })

  serve(app, 'addShengdaili', ['yunying', 'Dyunying'], async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const regId = text(f, 'regId', { label: '账号', required: true, max: 30 }).trim()
    if (!/^[A-Za-z0-9_]+$/.test(regId)) refuse('账号只能由字母、数字和下划线组成')
    const businessName = text(f, 'businessName', { label: '姓名', required: true, max: 50 }).trim()
    const businessMobile = phone(f, 'businessMobile', '联系电话')
    const idCard = text(f, 'idCard', { label: '身份证号', required: true, max: 18 }).trim()
    const email = text(f, 'email', { label: '邮箱', required: true, max: 60 }).trim()
    const address = text(f, 'address', { label: '详细地址', max: 100 }).trim()
    // Missing parts become empty text, so "330000,330100" leaves the district empty and fails the
    // chain check. Parts after the third are ignored.
    const [province = '', city = '', district = ''] = text(f, 'regions', { label: '店铺地址', max: 40 })
      .split(',')
      .map((s) => s.trim())
    if (!isRegionChain(app.db, province, city, district)) refuse('请选择店铺地址')
    // The route does not look for an existing `regId` itself; the refusal of a taken account comes
    // from this call. `regions` is rebuilt from the three checked codes, without stray spaces or
    // extra parts.
    addProvider(app.db, {
      operator: a.id,
      regId,
      businessName,
      businessMobile,
      idCard,
      email,
      regions: `${province},${city},${district}`,
      address,
      appId: a.appId,
      createdAt: chinaDateTime(app.now()),
    })
    return ok(null, '添加成功')
  })

  serve(app, 'jxsList', ['shengdaili'], async (req) => {
    const a = accountOf(req)
    const rows = bindingPage(app.db, a.id, paging(fieldsOf(req.body)))
    // The manager's name and login id are moved into a nested `jxsUser`, the shape the reply type
    // expects.
    return ok(
      rows.map((r) => ({
        guid: r.guid,
        src: r.src ? absolute(req, r.src) : '',
        rate: r.rate,
        remark: r.remark,
        createTime: r.createTime,
        jxsUser: { nickName: r.nickName, loginId: r.loginId },
      })),
    )
  })

  serve(app, 'addJXS', ['shengdaili'], async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    // A provider binds managers to itself only, whatever `userId` says.
    if (text(f, 'userId', { label: '服务商', max: 20 }).trim() !== String(a.id))
      refuse('只能为自己绑定客户经理')
    // Either the manager's login id or the user id is accepted, and `managerNamed` resolves both.
    const jxsId = text(f, 'jxsId', { label: '客户经理ID', required: true, max: 30 }).trim()
    // Left untrimmed on purpose of the pattern check: " 7" must fail, not pass as 7.
    const rate = text(f, 'rate', { label: '分润比例', required: true, max: 10 })
    if (!ratePattern.test(rate)) refuse('请输入正确分润比例')
    const remark = text(f, 'remark', { label: '描述', max: 200 })
    const manager = managerNamed(app.db, jxsId)
    if (!manager) refuse('客户经理不存在')
    // After the pattern check `Number(rate)` is a whole number from 1 to 99. A manager who is
    // already bound is refused inside this call, not by a check in the route.
    bindManager(app.db, {
      provider: a.id,
      manager: manager.id,
      rate: Number(rate),
      remark,
      src: manager.avatar,
      createdAt: chinaDateTime(app.now()),
    })
    return ok(null, '添加成功')
  })
}
