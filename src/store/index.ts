// The session store: who is signed in (the sign-in mark, the token, the user record, and
// `userId`, `shopId`, `shopUserId` and `role` read from it), the network flag, the login-dialog
// guard and the reload flag between an editor and the list below it. Mutations are the only writers.
// At start-up it hands `request` the session and its silent re-login step.
// A plain reactive object made once, on first use, rather than a store of a store library: the
// start-up reads it before the first screen, and nothing else needs one.
import { computed, effectScope, reactive, ref, type EffectScope, type Reactive } from 'vue'
import { getNetworkType, getStorageSync, setStorageSync } from '@/platform'
import { login as loginOperation, userinfo } from '@/api/session'
import { connectSession } from '@/common/request'
import { lastSavedPassword } from '@/common/savedAccounts'
import type { UserInfo } from '@/api/types'
import { failNoData, needData, textOf, textsOf } from '@/api/read'
import { decideRole, type RoleCode } from '@/common/roles'

function createSessionStore() {
  const token = ref('')
  /** Someone has signed in on this device and not signed out (kept as `logined`). */
  const signedIn = ref(!!getStorageSync('logined'))
  const hasNetwork = ref(true)
  /** Fixed for the whole run; sent as `flag` by the product editor. */
  const flag = 0 as const
  const loadData = ref(false)
  const dialogFlag = ref(true)
  const userInfo = ref<UserInfo>({ shopId: '', userId: '' })
  /** null until the store decides a role from a record of its own. */
  const decidedRole = ref<RoleCode | '' | null>(null)

  /**
   * A field of the current user as text: the record held by the store, else the one kept on
   * the device (a screen opened before the server's record arrived); '' when neither has it.
   * The store is the only writer of the kept record, and every write replaces `userInfo`, so
   * these stay current.
   */
  const current = (key: 'userId' | 'shopId' | 'shopUserId') =>
    computed(() => textOf(userInfo.value[key]) || textOf(keptRecord()[key]))
  /** The kept record, read again whenever the store's record is replaced. */
  const keptRecord = (): UserInfo => (void userInfo.value, storedUserInfo())
  const userId = current('userId')
  const shopId = current('shopId')
  const shopUserId = current('shopUserId')
  /** The current user's record: the store's, else the one kept on the device. */
  const user = computed<UserInfo>(() => (textOf(userInfo.value.userId) ? userInfo.value : keptRecord()))
  /** The role decided from the store's record; from the kept one until the store has decided. */
  const role = computed<RoleCode | ''>(() => decidedRole.value ?? decideRole(keptRecord()))

  // --- mutations ---

  function load(v: boolean): void {
    loadData.value = v
  }

  function setDialogFlag(v: boolean): void {
    dialogFlag.value = v
  }

  /** A sign-in by the login screen: the device remembers it until the sign-out. */
  function markSignedIn(): void {
    signedIn.value = true
    setStorageSync('logined', 'true')
  }

  function login(payload: { token: string }): void {
    token.value = payload.token
    setStorageSync('token', payload.token)
  }

  /** Ends the sign-in; the role and the saved accounts stay. */
  function logout(): void {
    token.value = ''
    signedIn.value = false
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
    decidedRole.value = decideRole(payload.userInfo)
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
    signedIn,
    hasNetwork,
    flag,
    loadData,
    dialogFlag,
    userInfo,
    user,
    role,
    userId,
    shopId,
    shopUserId,
    load,
    setDialogFlag,
    markSignedIn,
    login,
    logout,
    setNetwork,
    setUserInfo,
    setRole,
    getUserInfo,
    restoreUserInfo,
    getNetwork,
  }
}

/** The session store: read as plain fields (`store.token`, `store.role`), written by its mutations. */
export type SessionStore = Reactive<ReturnType<typeof createSessionStore>>

let scope: EffectScope | null = null
let session: SessionStore | null = null

/** The one session store of the run, made at its first read. */
export function useSessionStore(): SessionStore {
  if (!session) {
    // Its own scope: the store's computed fields outlive the component that read it first.
    scope = effectScope(true)
    session = scope.run(() => reactive(createSessionStore())) ?? null
    if (!session) throw new Error('the session store could not be made')
  }
  return session
}

/** Drops the session store; the next read makes a fresh one (each test case starts so). */
export function resetSessionStore(): void {
  scope?.stop()
  scope = null
  session = null
}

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
