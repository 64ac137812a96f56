// State and rules of the transaction records home: the shop picker, the date range, the
// paged rows with their totals, and the ring shares.
import { computed, ref, watch } from 'vue'
import { msg } from '@/common/util'
import { useSessionStore } from '@/store'
import { orderTotal, type CallOptions } from '@/api'
import { homeCall } from '@/store/firstCalls'
import type { BranchEntry, OrderListData, OrderRow, OrderTotalData } from '@/api/types'
import { ignoreShown, needData, needDataQuietly, numberOf, recordOf, rowsOf, textOf } from '@/api/read'
import { useDateRange, usePagedList } from '@/composables'
import { ringShares, type RingShares } from '@/components/ring/shares'
import { OWN_SHOP_NAME, pickerEntries, type PickerEntry } from '@/composables/shopEntries'
import { paymentKey } from './arrivals'

export const ONE_SHOP_ONLY = '您只有一家分店，无法切换'

export function useRecordsHome() {
  const store = useSessionStore()

  // --- shop picker ---
  // Until the branches arrive the picker holds the own shop alone. Afterwards it is built
  // from the role, and follows the role when the user record arrives after the branches
  // (a relaunch fetches both at once).
  const branches = ref<BranchEntry[] | null>(null)
  const own = computed<PickerEntry>(() => ({
    userId: store.userId,
    shopName: OWN_SHOP_NAME,
    regImgs: branches.value ? store.userInfo.avatar : undefined,
  }))
  const array = computed<PickerEntry[]>(() =>
    branches.value ? pickerEntries(store.role, own.value, branches.value) : [own.value],
  )
  const index = ref(0)
  const userId = ref('')
  // The entry shown is the one whose records are shown. When the entries lack that shop (a
  // reply that came without it), its records show under "我的店铺", never under another
  // shop's name.
  const chosen = computed<PickerEntry | undefined>(() => {
    const list = array.value
    const at = list[index.value] ?? list[0]
    if (!at || userId.value === '' || at.userId === userId.value) return at
    return list.find((e) => e.userId === userId.value) ?? { userId: userId.value, shopName: OWN_SHOP_NAME }
  })
  // When the entries change (the branches or the role arrive), the name shown stays the one of
  // the shop whose records are shown.
  watch(array, (list) => {
    const at = list.findIndex((e) => e.userId !== '' && e.userId === userId.value)
    if (at >= 0) index.value = at
  })
  const apiId = ''
  const active = ref<'1' | '2'>('1')

  // --- dates, rows and totals ---
  const range = useDateRange()
  const orderListData = ref<Partial<OrderListData>>({})
  const totalData = ref<OrderTotalData>({})
  const shares = ref<RingShares>({ cash: 0, coupon: 0, balance: 0 })

  // Payments put on top since the list loaded push the server's pages down by as many rows: the
  // next page then begins with rows already shown, which are left out.
  let shifted = 0
  function dropShifted(rows: OrderRow[]): OrderRow[] {
    if (shifted === 0) return rows
    const shown = new Set(list.rows.value.map(paymentKey))
    let drop = 0
    while (drop < shifted && drop < rows.length && shown.has(paymentKey(rows[drop]!))) drop++
    shifted = 0
    return rows.slice(drop)
  }

  // What the figures on screen belong to (shop and range): a failed read keeps figures of the
  // same shop and range, and makes figures of another one (or none yet) unknown ("--"): never
  // a zero, nor another range's figures, that the server did not send for this one.
  const askedKey = () => `${userId.value}\u0000${range.startTime.value}\u0000${range.endTime.value}`
  let amountsKey: string | null = null
  let countsKey: string | null = null
  let listKey = ''
  let firstPagePending = false
  const amountsUnknown = ref(false)
  const countsUnknown = ref(false)

  // A "0" reply without data is a failed page: the rows and totals shown stay.
  const list = usePagedList<OrderRow, { data: OrderListData }>({
    endRule: 'pageCountExact',
    fetch: (pageNum, pageSize) =>
      // The first page may already be on its way: the start-up sends it (`homeCall`).
      homeCall('orderList', {
        startTime: range.startTime.value,
        endTime: range.endTime.value,
        apiId,
        userId: userId.value,
        pageNum,
        pageSize,
        v: 1,
      }).then(needData),
    select: (reply) => {
      const page = recordOf(reply.data.voList)
      return { rows: dropShifted(rowsOf<OrderRow>(page.list)), pages: numberOf(page.pages) }
    },
    onPage: (reply, pageNum) => {
      const data = reply.data
      orderListData.value = data
      if (pageNum <= 1) shares.value = ringShares(data.cashTotal, data.quanTotal, data.scoreTotal)
      amountsKey = listKey
      firstPagePending = false
      amountsUnknown.value = false
    },
    onError: () => {
      if (!firstPagePending) return
      firstPagePending = false
      if (amountsKey !== listKey) amountsUnknown.value = true
    },
  })

  function reloadList(): Promise<void> {
    listKey = askedKey()
    firstPagePending = true
    return list.reload()
  }

  // Like the rows, only the counts of the latest reload are shown: a slower reply for an
  // earlier range or shop is dropped.
  let totalsAsked = 0
  function loadTotals(call: CallOptions = {}): Promise<void> {
    const asked = ++totalsAsked
    const key = askedKey()
    const fields = {
      startTime: range.startTime.value,
      endTime: range.endTime.value,
      apiId,
      userId: userId.value,
    }
    // A quiet read (the arrivals feed) goes out on its own; the others may take the start-up's.
    const reply = call.quiet
      ? orderTotal(fields, call).then(needDataQuietly)
      : homeCall('orderTotal', fields).then(needData)
    return reply.then(
      (res) => {
        if (asked !== totalsAsked) return
        totalData.value = { online: numberOf(res.data.online), offline: numberOf(res.data.offline) }
        countsKey = key
        countsUnknown.value = false
      },
      (e: unknown) => {
        if (asked === totalsAsked && countsKey !== key) countsUnknown.value = true
        throw e
      },
    )
  }

  /** Reloads under way; the arrivals feed waits for them. */
  const reloading = ref(0)

  /** The list from its first page, and the order counts; settles when both have. */
  function reload(): Promise<void> {
    shifted = 0
    reloading.value++
    return Promise.allSettled([reloadList(), loadTotals()]).then(() => {
      reloading.value--
    })
  }

  /** New payments found by the feed go on top; a slower page reply of the old list is fine. */
  function prependArrivals(rows: OrderRow[]): void {
    if (rows.length === 0) return
    list.rows.value = [...rows, ...list.rows.value]
    shifted += rows.length
  }

  function loadBranches(): Promise<void> {
    return homeCall('branchList', {})
      .then(needData)
      .then((res) => {
        const entries = rowsOf(recordOf(res.data.cmsUserShops).list).map((b): BranchEntry => ({
          userId: textOf(b.userId),
          shopName: textOf(b.shopName),
          regImgs: textOf(b.regImgs),
        }))
        const loading = reload()
        branches.value = entries
        return loading
      })
  }

  /** The first load; `false` when nobody has signed in on this device. */
  function start(): boolean {
    if (!store.signedIn) return false
    userId.value = store.shopUserId
    loadBranches().catch(branchesFailed)
    return true
  }

  /** Without the branches nothing loads: the figures are unknown until a refresh. */
  function branchesFailed(e: unknown): void {
    if (branches.value === null) {
      amountsUnknown.value = amountsKey === null
      countsUnknown.value = countsKey === null
    }
    ignoreShown(e)
  }

  /**
   * The refresh controls: a reload, or the first load when the branches never arrived.
   * Settles when the calls have, whichever way.
   */
  function refresh(): Promise<void> {
    if (branches.value === null) return loadBranches().catch(branchesFailed)
    return reload()
  }

  /**
   * The next page, at the list's bottom. None before the branches have come: the first load
   * has not begun, and the empty screen's bottom is in view from the start.
   */
  function loadMore(): Promise<void> {
    return branches.value === null ? Promise.resolve() : list.loadMore()
  }

  function pickShop(position: number): void {
    if (array.value.length <= 1) {
      msg(ONE_SHOP_ONLY)
      return
    }
    const entry = array.value[position]
    if (!entry) return
    index.value = position
    userId.value = entry.userId
    void reload()
  }

  function search(): Promise<void> {
    range.apply()
    return reload()
  }

  return {
    store,
    array,
    index,
    chosen,
    userId,
    active,
    range,
    orderListData,
    totalData,
    shares,
    amountsUnknown,
    countsUnknown,
    rows: list.rows,
    loadStatus: list.loadStatus,
    reloading,
    prependArrivals,
    loadTotals,
    pageNum: list.pageNum,
    loadMore,
    start,
    refresh,
    pickShop,
    search,
  }
}
