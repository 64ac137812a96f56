// State and flows of the tool hub: the balance figures, the current user record, the menu
// for the role (once `showShop` has answered), and the refresh.
import { computed, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { balanceData, showShop } from '@/api'
import type { BalanceData, UserInfo } from '@/api/types'
import { ignoreShown, needData, textOf } from '@/api/read'
import { useSessionStore } from '@/store'
import { roleData } from '@/common/roles'
import { hideBranchList, hidesBranchList, toolMenu, visibleMenu, type ToolEntry } from './menu'
import { balanceLayout, cvpSum, formatBalance } from './balance'

/** The user record with the fields the hub shows read as text. */
export function shownUser(record: UserInfo): UserInfo {
  return {
    ...record,
    name: textOf(record.name),
    loginId: textOf(record.loginId),
    avatar: textOf(record.avatar),
  }
}

// Failures of these calls are shown by `request` (or by `needData`); the hub keeps what it had
// (`ignoreShown` reports any other fault).

export function useHub() {
  const store = useSessionStore()
  const blanceDataList = ref<BalanceData>({})
  const userInfo = ref<UserInfo>({})
  const hasLoad = ref(false)
  const toolData = ref<ToolEntry[]>(toolMenu())

  const sections = computed(() => visibleMenu(toolData.value, store.role, hasLoad.value))
  const layout = computed(() => balanceLayout(store.role))
  const roleName = computed(() => (store.role ? (roleData[store.role] ?? '') : ''))
  const cvp = computed(() => cvpSum(blanceDataList.value))

  /**
   * Whether the figures are known: false only when the read failed before any answer came
   * (then they show "--" and a way to try again, never a zero the server did not send).
   * While the first read runs they show as before any answer (0).
   */
  const balanceFailed = ref(false)
  let balanceAnswered = false
  let balanceAsked = 0

  function requestBalance(): Promise<void> {
    const asked = ++balanceAsked
    return balanceData()
      .then(needData)
      .then(
        (res) => {
          // A slower reply to an earlier read never replaces a later one.
          if (asked !== balanceAsked) return
          blanceDataList.value = formatBalance(res.data)
          balanceAnswered = true
          balanceFailed.value = false
        },
        (e: unknown) => {
          // What was shown stays; with nothing shown yet the figures are unknown.
          if (asked === balanceAsked && !balanceAnswered) balanceFailed.value = true
          ignoreShown(e)
        },
      )
      .finally(hideLoading)
  }

  function loadMenu(): Promise<void> {
    return showShop()
      .then(needData)
      .then((res) => {
        // Hidden and shown in one step, so the sections never flash the branch list.
        if (hidesBranchList(res.data.value)) hideBranchList(toolData.value)
        hasLoad.value = true
      }, ignoreShown)
  }

  /** The header again: balance and user record; and the menu, when it never arrived. */
  function refresh(): Promise<void> {
    showLoading()
    const balance = requestBalance()
    const user = store.getUserInfo().then(() => {
      userInfo.value = shownUser(store.user)
    }, ignoreShown)
    const calls = [balance, user]
    if (!hasLoad.value) calls.push(loadMenu())
    return Promise.all(calls).then(() => undefined)
  }

  /** The first load. */
  function start(): void {
    void requestBalance()
    userInfo.value = shownUser(store.user)
    store.setRole({ userInfo: userInfo.value })
    void loadMenu()
  }

  return {
    store,
    blanceDataList,
    balanceFailed,
    userInfo,
    hasLoad,
    sections,
    layout,
    roleName,
    cvp,
    refresh,
    requestBalance,
    start,
  }
}
