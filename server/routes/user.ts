import type { FastifyPluginAsync } from 'fastify'
import { accountOf, hashPassword, hashPasswordSync, newPassword, roleKeys, verifyPassword } from '../auth'
import type { OperationName } from '../../contract'
import { absolute } from '../context'
import { ok, refuse } from '../envelope'
import { fieldsOf, has, text } from '../fields'
import { loginRow, passwordHashOf, replacePassword, updateProfile } from '../repos/user'
import { shopUserIdOf } from '../scope'
import type { Attempt } from '../throttle'
import { serve } from './module'

// Compared against when the account does not exist, so both refusals take the same time.
const absentHash = hashPasswordSync('no such account')

const picture = /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/

function waitText(ms: number): string {
  const s = Math.ceil(ms / 1000)
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`
}

// Accounts: sign-in, the user record, the own profile, passwords.

export const operations = [
  'login',
  'userinfo',
  'updateUserInfo',
  'modifiPwd',
] as const satisfies readonly OperationName[]

export const routes: FastifyPluginAsync = async (app) => {
  /** A password of this account may be checked now; refused unchecked while it must wait. */
  const admitted = (loginId: string, address: string): Attempt => {
    const { attempt, waitMs } = app.loginThrottle.admit(loginId, address)
    if (!attempt) refuse(`登录失败次数过多，请${waitText(waitMs)}后再试`)
    return attempt
  }

  serve(app, 'login', 'public', async (req) => {
    const f = fieldsOf(req.query)
    const username = text(f, 'username', { label: '账号', max: 64 })
    const password = text(f, 'password', { label: '密码', max: 64 })
    if (username === '') refuse('请输入账号')
    if (password === '') refuse('请输入密码')
    const attempt = admitted(username, req.ip)
    const row = loginRow(app.db, username)
    const good = await verifyPassword(password, row?.pwd_hash ?? absentHash)
    if (!row || !row.pwd_hash || !good) refuse('账号或密码错误')
    app.loginThrottle.succeeded(attempt)
    return ok({ token: app.tokens.issue(row.id) }, '登录成功')
  })

  serve(app, 'userinfo', 'signedIn', async (req) => {
    const a = accountOf(req)
    return ok({
      userId: String(a.id),
      shopId: a.shopId === null ? '' : String(a.shopId),
      shopUserId: String(shopUserIdOf(app.db, a)),
      appId: a.appId,
      roles: [a.role],
      name: a.name,
      avatar: a.avatar ? absolute(req, a.avatar) : '',
      loginId: a.loginId,
    })
  })

  serve(app, 'updateUserInfo', 'signedIn', async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const loginId = text(f, 'loginId', { label: '账号', required: true, max: 64 })
    if (loginId !== a.loginId) refuse('只能修改自己的资料')
    const changes: { avatar?: string; name?: string } = {}
    if (has(f, 'headImg')) {
      const headImg = text(f, 'headImg', { label: '头像地址', required: true, max: 500 })
      if (!picture.test(headImg)) refuse('头像地址有误')
      changes.avatar = headImg
    }
    if (has(f, 'nickName')) {
      const name = text(f, 'nickName', { label: '用户名', required: true, max: 30 })
      if (/[\r\n\t]/.test(name)) refuse('用户名含有非法字符')
      changes.name = name
    }
    if (changes.avatar === undefined && changes.name === undefined) refuse('请提供新的头像或用户名')
    updateProfile(app.db, a.id, changes)
    return ok(null, '修改成功')
  })

  serve(app, 'modifiPwd', roleKeys, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    for (const key of ['userId', 'employeeUserId']) {
      const v = text(f, key, { label: '用户ID', max: 20 }).trim()
      if (v !== '' && v !== String(a.id)) refuse('只能修改自己的密码')
    }
    const oldPwd = text(f, 'oldPwd', { label: '旧密码', required: true, max: 64 })
    const newPwd = text(f, 'newPwd', { label: '新密码', required: true, max: 64 })
    // The old password first, under the sign-in's throttle: whatever the new one, a wrong old
    // one gets the same answer, so the change tells no more than a sign-in does.
    const attempt = admitted(a.loginId, req.ip)
    const stored = passwordHashOf(app.db, a.id)
    if (!(await verifyPassword(oldPwd, stored))) refuse('旧密码错误')
    app.loginThrottle.succeeded(attempt)
    newPassword(newPwd, '新密码')
    if (newPwd === oldPwd) refuse('新密码不能与旧密码相同')
    const hash = await hashPassword(newPwd)
    // Every session of the account ends with the old password, this one included.
    app.db.transaction(() => {
      // A change that raced this one leaves the password as that one set it.
      if (!replacePassword(app.db, a.id, stored, hash)) refuse('密码已被修改，请重新登录')
      app.tokens.revokeAll(a.id)
    })()
    return ok(null, '修改成功,请重新登录')
  })
}
