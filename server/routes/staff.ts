/*
 * Gives a shop owner control over the clerks of its shop. After the role check in serve, ownShop
 * turns the caller into a shop id, and for edits and deletions clerk finds the person by that shop
 * and a guid. Field checks and password hashing come before the write, which runs in a
 * transaction.
 */
import type { FastifyPluginAsync } from 'fastify'
import { accountOf, hashPassword, newPassword } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { fieldsOf, text } from '../fields'
import { paging } from '../paging'
import { addClerk, clerkOf, clerkPage, removeClerk, setClerkPassword, setClerkRemark } from '../repos/staff'
import { loginIdTaken, shopOwnedBy } from '../repos/shops'
import { serve } from './module'

// Clerks: list, add, edit, delete. A clerk is an account of the shop with the role `clerk`:
// it signs in with the password its shop owner gives it, and a deleted clerk can no longer.

export const operations = [
  'employeeList',
  'employeeAdd',
  'employeeDel',
  'employeeEdit',
] as const satisfies readonly OperationName[]

const owners = ['supplier', 'gongyingshang'] as const
/**
 * Anchored at both ends, so a blank anywhere in the account name is refused.
 */
const accountPattern = /^[0-9A-Za-z_.@-]{2,32}$/

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db

  /** The shop the caller owns; its clerks are the caller's to manage. */
  function ownShop(userId: number): number {
    // Looks the shop up by its owner rather than taking a shop id from the request.
    const id = shopOwnedBy(db, userId)
    if (id === undefined) refuse('未找到您的店铺')
    return id
  }

  // Searching by shop and guid together makes a clerk of another shop look the same as an unknown
  // one.
  function clerk(shopId: number, guid: string) {
    const c = clerkOf(db, shopId, guid)
    if (!c) refuse('店员不存在')
    return c
  }

  serve(app, 'employeeList', owners, async (req) => {
    const shopId = ownShop(accountOf(req).id)
    const page = clerkPage(db, shopId, paging(fieldsOf(req.body)))
    // Rows are rebuilt field by field, so a column added to the clerk query does not reach the app
    // by itself.
    return ok({
      pageInfo: {
        ...page,
        list: page.list.map((c) => ({
          guid: c.guid,
          userId: String(c.id),
          loginId: c.loginId,
          remark: c.remark,
          name: c.name,
          src: c.avatar ? absolute(req, c.avatar) : '',
        })),
      },
    })
  })

  serve(app, 'employeeAdd', owners, async (req) => {
    const a = accountOf(req)
    const shopId = ownShop(a.id)
    const f = fieldsOf(req.body)
    const loginId = text(f, 'loginId', { label: '店员账号', required: true, max: 32 })
    if (!accountPattern.test(loginId)) refuse('店员账号应为2-32位字母、数字或 _ . @ -')
    const remark = text(f, 'remark', { label: '店员姓名', required: true, max: 20 }).trim()
    const pwd = text(f, 'pwd', { label: '店员密码', required: true, max: 64 })
    newPassword(pwd, '店员密码')
    // The group is checked but not stored, and addClerk is given no role from the request.
    if (text(f, 'groupId', { label: '店员分组', max: 20 }) !== 'clerk') refuse('店员分组有误')
    // An early answer that spares the hashing when the account is plainly taken.
    if (loginIdTaken(db, loginId)) refuse('该账号已存在')
    // Hashed before the transaction, whose body runs synchronously and cannot await.
    const pwdHash = await hashPassword(pwd)
    db.transaction(() => {
      // Checked again in the write: another request may have taken the account meanwhile.
      if (loginIdTaken(db, loginId)) refuse('该账号已存在')
      addClerk(db, {
        loginId,
        pwdHash,
        remark,
        appId: a.appId,
        shopId,
        ownerId: a.id,
        created: chinaDateTime(app.now()),
      })
    })()
    return ok(null, '添加成功')
  })

  serve(app, 'employeeEdit', owners, async (req) => {
    const shopId = ownShop(accountOf(req).id)
    const f = fieldsOf(req.body)
    // The clerk is found first, so an unknown guid is refused before the remark and password are
    // looked at.
    const c = clerk(shopId, text(f, 'guid', { label: '店员', required: true, max: 64 }))
    const remark = text(f, 'remark', { label: '店员姓名', required: true, max: 20 }).trim()
    // An empty password leaves the old one.
    const pwd = text(f, 'pwd', { label: '店员密码', max: 64 })
    if (pwd !== '') newPassword(pwd, '店员密码')
    // null carries the meaning "no new password" into the transaction.
    const pwdHash = pwd === '' ? null : await hashPassword(pwd)
    // Remark and password change together or not at all.
    db.transaction(() => {
      setClerkRemark(db, c.id, remark)
      if (pwdHash) setClerkPassword(db, c.id, pwdHash)
    })()
    return ok(null, '修改成功')
  })

  serve(app, 'employeeDel', owners, async (req) => {
    const shopId = ownShop(accountOf(req).id)
    const c = clerk(shopId, text(fieldsOf(req.body), 'guid', { label: '店员', required: true, max: 64 }))
    // The id comes from the lookup within the caller's shop, not from the request.
    db.transaction(() => removeClerk(db, c.id))()
    return ok(null, '删除成功')
  })
}
