// The records home follows new payments: while a tab page is on screen, the app is in the
// foreground and the range shown includes today, page 1 of the shop and range is read quietly
// (see `createPoller` for the pace). Rows not shown before go on top with a short highlight,
// the totals and rings are read again, each is spoken when the merchant asked for it, and the
// first tab's badge counts those that came while another screen was shown.
import { computed, onUnmounted, ref, watch } from 'vue'
import { orderList } from '@/api'
import type { OrderRow } from '@/api/types'
import { ignoreShown, needDataQuietly, recordOf, rowsOf, textOf } from '@/api/read'
import { createPoller } from '@/composables/poller'
import { announce } from '@/composables/paymentVoice'
import { ringShares } from '@/components/ring/shares'
import { isAppInBackground, onAppVisibility, removeTabBarBadge, setTabBarBadge, topPage } from '@/platform'
import { chinaToday, newArrivals, paymentKey, paymentSentence, rangeHolds } from './arrivals'
import type { useRecordsHome } from './useRecordsHome'

const HOME = 'pages/index/index'
/** How long an arrived row stays highlighted. */
export const HIGHLIGHT_MS = 3000

export function usePaymentFeed(home: ReturnType<typeof useRecordsHome>) {
  const foreground = ref(!isAppInBackground())
  const stopVisibility = onAppVisibility((background) => (foreground.value = !background))
  const tabShown = computed(() => !!topPage.value?.def.tab)
  const homeShown = computed(() => topPage.value?.route === HOME)

  // When each arrived row came (the view highlights it for a moment).
  const arrivedAt = new WeakMap<OrderRow, number>()
  const isFresh = (row: OrderRow) => Date.now() - (arrivedAt.get(row) ?? 0) < HIGHLIGHT_MS

  const unseen = ref(0)
  watch(unseen, (n) => (n > 0 ? setTabBarBadge(0, n > 99 ? '99+' : String(n)) : removeTabBarBadge(0)))
  watch(homeShown, (shown) => {
    if (shown) unseen.value = 0
  })

  /** The list shows its first page and nothing else is under way. */
  function ready(): boolean {
    const { rows, loadStatus, reloading, range } = home
    if (reloading.value > 0 || loadStatus.value === 'loading') return false
    if (rows.value.length === 0 && loadStatus.value === 'more') return false
    return rangeHolds(range.startTime.value, range.endTime.value, chinaToday())
  }

  async function poll(): Promise<boolean> {
    const { range, userId } = home
    const asked = { userId: userId.value, start: range.startTime.value, end: range.endTime.value }
    const reply = await orderList(
      {
        startTime: asked.start,
        endTime: asked.end,
        apiId: '',
        userId: asked.userId,
        pageNum: 1,
        pageSize: 20,
        v: 1,
      },
      { quiet: true },
    ).then(needDataQuietly)
    // The list moved on meanwhile (another shop, another range, a reload, a page): this reply
    // describes another list.
    const same =
      asked.userId === userId.value &&
      asked.start === range.startTime.value &&
      asked.end === range.endTime.value
    if (!same || !ready()) return false
    const page = rowsOf<OrderRow>(recordOf(reply.data.voList).list)
    const fresh = newArrivals(home.rows.value, page)
    if (fresh.length === 0) return false

    const at = Date.now()
    for (const row of fresh) arrivedAt.set(row, at)
    home.prependArrivals(fresh)
    const data = reply.data
    home.orderListData.value = data
    home.shares.value = ringShares(data.cashTotal, data.quanTotal, data.scoreTotal)
    home.loadTotals({ quiet: true }).catch(ignoreShown)
    if (!homeShown.value) unseen.value += fresh.length
    // Oldest first, as they came.
    void announce(
      textOf(home.store.userInfo.loginId),
      [...fresh]
        .reverse()
        .map((row) => ({ key: `${asked.userId}\u0001${paymentKey(row)}`, sentence: paymentSentence(row) })),
    )
    return true
  }

  const poller = createPoller({ poll, ready })
  watch(
    () => tabShown.value && foreground.value,
    (on) => (on ? poller.resume() : poller.pause()),
    { immediate: true },
  )
  onUnmounted(() => {
    poller.pause()
    stopVisibility()
    removeTabBarBadge(0)
  })

  return { isFresh }
}
