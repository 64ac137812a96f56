// Spoken payments: the switch "收款语音播报" is kept on the device for each account (off until
// the merchant turns it on), and each payment is said once on this device, also across a
// reload or a second tab: the payments said lately are kept beside the switch, and one tab at a
// time checks and says them.
import { getStorageSync, setStorageSync, speak, speechAvailable, withDeviceLock } from '@/platform'

const VOICE_KEY = 'paymentVoice'
const SPOKEN_KEY = 'spokenPayments'
/** The payments said lately, per account; older ones cannot come back on a first page. */
export const SPOKEN_KEEP = 300

type PerAccount<T> = Record<string, T>

function perAccount<T>(key: string): PerAccount<T> {
  const v = getStorageSync<PerAccount<T>>(key)
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}
}

export function voiceSupported(): boolean {
  return speechAvailable()
}

export function voiceOn(account: string): boolean {
  return !!account && voiceSupported() && perAccount<boolean>(VOICE_KEY)[account] === true
}

export function setVoice(account: string, on: boolean): void {
  if (!account) return
  const all = perAccount<boolean>(VOICE_KEY)
  if (on) all[account] = true
  else delete all[account]
  setStorageSync(VOICE_KEY, all)
}

/** `spoken` with `key` added, the oldest dropped past the limit. */
export function rememberSpoken(spoken: readonly string[], key: string): string[] {
  const next = spoken.filter((k) => k !== key)
  next.push(key)
  return next.slice(-SPOKEN_KEEP)
}

export interface Announcement {
  /** What makes the payment itself (the same payment has the same key on every tab). */
  key: string
  sentence: string
}

/** Says each payment not said before on this device, one after another, in the order given. */
export function announce(account: string, items: readonly Announcement[]): Promise<void> {
  if (!voiceOn(account) || items.length === 0) return Promise.resolve()
  return withDeviceLock('marelto-payment-voice', async () => {
    for (const item of items) {
      const all = perAccount<string[]>(SPOKEN_KEY)
      const spoken = Array.isArray(all[account]) ? all[account] : []
      if (spoken.includes(item.key)) continue
      all[account] = rememberSpoken(spoken, item.key)
      setStorageSync(SPOKEN_KEY, all)
      await speak(item.sentence, 'zh-CN')
    }
  })
}
