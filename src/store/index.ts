// The session store: who is signed in, the network flag, the login-dialog guard and the
// reload flag between an editor and the list below it. Mutations are the only writers.
// At start-up it hands `request` the session and its silent re-login step.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getNetworkType, getStorageSync, setStorageSync } from '@/platform'
import { login as loginOperation, userinfo } from '@/api/session'
import { connectSession } from '@/common/request'
import { lastSavedPassword } from '@/common/savedAccounts'
import type { UserInfo } from '@/api/types'
import { failNoData, needData, textsOf } from '@/api/read'

import { roleData, type RoleCode } from './roles'

export { roleData, roleKeys, type RoleCode } from './roles'

export interface NamedState {
  id: string
  name: string
}

/** Payment onboarding states of a shop. */
export const fuioFlag: readonly NamedState[] = [
  { id: 'FUIOING', name: '进件中' },
  { id: 'NOTFUIO', name: '待进件' },
  { id: 'WXCONFIG', name: '进件完成' },
]

/** Business states of a shop. */
export const shopFlag: readonly NamedState[] = [
  { id: 'CLOSED', name: '歇业' },
  { id: 'REG', name: '申请注册' },
  { id: 'VALIDFAILD', name: '验证失败' },
  { id: 'VALIDING', name: '验证中' },
  { id: 'BUSINESS', name: '营业中' },
  { id: 'UNCONTRACT', name: '待签合同' },
  { id: 'VALIDED', name: '验证完成' },
]

function isRoleCode(v: unknown): v is RoleCode {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(roleData, v)
}

/** The first of the user's roles, in the user's own order, that the app knows; '' if none. */
export function decideRole(userInfo: Pick<UserInfo, 'roles'> | null | undefined): RoleCode | '' {
  const roles = userInfo?.roles
  if (!Array.isArray(roles)) return ''
  return roles.find(isRoleCode) ?? ''
}

export const useSessionStore = defineStore('session', () => {
  const token = ref('')
  const hasNetwork = ref(true)
  /** Fixed for the whole run; sent as `flag` by the product editor. */
  const flag = 0 as const
  const loadData = ref(false)
  const dialogFlag = ref(true)
  const userInfo = ref<UserInfo>({ shopId: '', userId: '' })
  const role = ref<RoleCode | ''>('')

  // --- mutations ---

  function load(v: boolean): void {
    loadData.value = v
  }

  function setDialogFlag(v: boolean): void {
    dialogFlag.value = v
  }

  function login(payload: { token: string }): void {
    token.value = payload.token
    setStorageSync('token', payload.token)
  }

  /** Ends the sign-in; the role and the saved accounts stay. */
  function logout(): void {
    token.value = ''
    userInfo.value = {}
    setStorageSync('token', '')
    setStorageSync('logined', '')
    setStorageSync('userInfo', {})
  }

  function setNetwork(payload: { hasNetwork: boolean }): void {
    hasNetwork.value = payload.hasNetwork
  }

  function setUserInfo(payload: { userInfo: UserInfo }): void {
    userInfo.value = payload.userInfo
    setStorageSync('userInfo', payload.userInfo)
  }

  function setRole(payload: { userInfo: Pick<UserInfo, 'roles'> | null | undefined }): void {
    role.value = decideRole(payload.userInfo)
  }

  // --- actions ---

  /** Fetches the user record; resolves "success", rejects with the failure the call showed. */
  // A reply without a readable record (no data, or roles other than a list of texts) is a failed
  // call: the record held so far, and the role taken from it, stay.
  function getUserInfo(): Promise<'success'> {
    return userinfo({ token: token.value })
      .then(needData)
      .then((res) => {
        const record = res.data
        const roles = record.roles
        if (roles !== undefined && (!Array.isArray(roles) || textsOf(roles).length !== roles.length))
          failNoData(res)
        setUserInfo({ userInfo: record })
        setRole({ userInfo: record })
        return 'success' as const
      })
  }

  /** The user record kept on the device, and its role, until the server's arrives. */
  function restoreUserInfo(): void {
    const stored = storedUserInfo()
    if (!Object.keys(stored).length) return
    userInfo.value = stored
    setRole({ userInfo: stored })
  }

  function getNetwork(): Promise<void> {
    return getNetworkType().then(
      (type) => setNetwork({ hasNetwork: type !== 'none' }),
      () => setNetwork({ hasNetwork: false }),
    )
  }

  return {
    token,
    hasNetwork,
    flag,
    loadData,
    dialogFlag,
    userInfo,
    role,
    roleData,
    fuioFlag,
    shopFlag,
    load,
    setDialogFlag,
    login,
    logout,
    setNetwork,
    setUserInfo,
    setRole,
    getUserInfo,
    restoreUserInfo,
    getNetwork,
  }
})

export type SessionStore = ReturnType<typeof useSessionStore>

/** The user record kept on the device; {} when none is stored or it is unreadable. */
export function storedUserInfo(): UserInfo {
  const stored = getStorageSync<UserInfo>('userInfo')
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}

connectSession({
  state: () => useSessionStore(),
  async signInAgain() {
    const saved = await lastSavedPassword()
    if (!saved) return null
    return loginOperation({ username: saved.loginId, password: saved.password, channel: 'app' })
  },
})
