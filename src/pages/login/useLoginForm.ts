// The login screen's state and flows: the fields filled from the saved accounts, their
// clean-up, the drop-down of saved accounts, and the sign-in.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getVersion, onLoad, preloadPage, reLaunch } from '@/platform'
import { msg } from '@/common/util'
import {
  forgetLogin,
  keepRememberChoice,
  readSavedLogins,
  rememberChoice,
  rememberLogin,
  savedPassword,
} from '@/common/savedAccounts'
import { useSessionStore } from '@/store'
import { login } from '@/api/session'
import type { SavedLogin } from '@/api/types'
import { CLEAN_DELAY_MS, CLOSE_DELAY_MS, cleanLoginId, cleanPassword, filterLogins } from './savedLogins'

/** The token of a login reply; '' when it holds none. */
export function tokenOf(data: unknown): string {
  const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined
  return typeof token === 'string' ? token : ''
}

export function useLoginForm() {
  const store = useSessionStore()

  const loginId = ref('')
  const loginPwd = ref('')
  const cansee = ref(false)
  const RememberLoginPwd = ref(true)
  const loginIdSelect = ref(false)
  const loginInfos = ref<SavedLogin[]>([])
  const filterLoginInfos = ref<SavedLogin[]>([])
  const version = ref('1.0.0')
  const logining = ref(false)

  const dropdownOpen = computed(() => loginIdSelect.value && filterLoginInfos.value.length > 0)

  // Pending timers, cleared when the screen closes.
  type Timer = ReturnType<typeof setTimeout>
  const timers = new Set<Timer>()
  function later(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  function cancel(t: Timer | null): void {
    if (t === null) return
    clearTimeout(t)
    timers.delete(t)
  }
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  // The password follows once decrypted, unless another account was chosen or typed meanwhile.
  function fillFrom(entry: SavedLogin | undefined): void {
    loginId.value = entry?.loginId ?? ''
    loginPwd.value = ''
    if (!entry?.loginPwd) return
    void savedPassword(entry).then((password) => {
      if (loginId.value === entry.loginId && loginPwd.value === '') loginPwd.value = password
    })
  }

  onLoad(() => {
    RememberLoginPwd.value = rememberChoice()
    const saved = readSavedLogins()
    if (saved.length) {
      loginInfos.value = saved
      filterLoginInfos.value = saved.slice()
      fillFrom(saved[0])
    }
    version.value = getVersion()
  })

  function onLoginIdInput(): void {
    later(CLEAN_DELAY_MS, () => {
      loginId.value = cleanLoginId(loginId.value)
      filterLoginInfos.value = filterLogins(loginInfos.value, loginId.value)
    })
  }

  function onPasswordInput(): void {
    later(CLEAN_DELAY_MS, () => {
      loginPwd.value = cleanPassword(loginPwd.value)
    })
  }

  let closing: Timer | null = null

  function onLoginIdFocus(): void {
    // Back in the field before the close of the last blur: the drop-down stays open.
    cancel(closing)
    closing = null
    loginIdSelect.value = true
  }

  function onLoginIdBlur(): void {
    // Later, so that a tap on a row of the drop-down still lands on it.
    cancel(closing)
    closing = later(CLOSE_DELAY_MS, () => {
      closing = null
      loginIdSelect.value = false
    })
  }

  function clearLoginId(): void {
    filterLoginInfos.value = loginInfos.value.slice()
    loginId.value = ''
    loginPwd.value = ''
  }

  function choose(entry: SavedLogin): void {
    fillFrom(entry)
  }

  function remove(entry: SavedLogin): void {
    const name = entry.loginId
    loginInfos.value = forgetLogin(name)
    filterLoginInfos.value = loginInfos.value.slice()
    if (loginId.value === name) fillFrom(loginInfos.value[0])
  }

  function submit(): void {
    if (logining.value) return
    if (!loginId.value) {
      msg('请输入账号')
      return
    }
    if (!loginPwd.value) {
      msg('请输入密码')
      return
    }
    const name = loginId.value
    const password = loginPwd.value
    const remember = RememberLoginPwd.value
    logining.value = true
    // The records home's code loads while the sign-in and the user record are on their way.
    preloadPage('/pages/index/index')
    login({ username: name, password, channel: 'app' }).then(
      (res) => {
        const token = tokenOf(res.data)
        if (!token) {
          // A "0" without a token is no sign-in: nothing is saved, the button comes back.
          logining.value = false
          msg('网络出问题了')
          return
        }
        keepRememberChoice(remember)
        store.markSignedIn()
        void rememberLogin(name, password, remember).then((list) => (loginInfos.value = list))
        store.login({ token })
        store.getUserInfo().then(
          () => {
            logining.value = false
            reLaunch('/pages/index/index')
          },
          () => (logining.value = false),
        )
      },
      () => (logining.value = false),
    )
  }

  return {
    loginId,
    loginPwd,
    cansee,
    RememberLoginPwd,
    filterLoginInfos,
    version,
    logining,
    dropdownOpen,
    onLoginIdInput,
    onPasswordInput,
    onLoginIdFocus,
    onLoginIdBlur,
    clearLoginId,
    choose,
    remove,
    submit,
  }
}
