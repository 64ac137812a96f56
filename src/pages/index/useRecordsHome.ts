// State and rules of the transaction records home: the shop picker, the date range, the
// paged rows with their totals, and the ring shares.
import { computed, ref } from 'vue'
import { getStorageSync } from '@/platform'
import { msg } from '@/common/util'
import { useSessionStore } from '@/store'
import { branchList, orderList, orderTotal } from '@/api'
import type { BranchEntry, OrderListData, OrderRow, OrderTotalData, UserInfo } from '@/api/types'
import { useDateRange, usePagedList } from '@/composables'
import { ringShares, type RingShares } from '@/components/ring/shares'
import { pickerEntries, type PickerEntry } from './records'

export const OWN_SHOP_NAME = '我的店铺'
export const ONE_SHOP_ONLY = '您只有一家分店，无法切换'

export function useRecordsHome() {
  const store = useSessionStore()

  // --- shop picker ---
  // Until the branches arrive the picker holds the own shop alone. Afterwards it is built
  // from the role, and follows the role when the user record arrives after the branches
  // (a relaunch fetches both at once).
  const branches = ref<BranchEntry[] | null>(null)
  const own = computed<PickerEntry>(() => ({
    userId: store.userInfo.userId ?? '',
    shopName: OWN_SHOP_NAME,
    regImgs: branches.value ? store.userInfo.avatar : undefined,
  }))
  const array = computed<PickerEntry[]>(() =>
    branches.value ? pickerEntries(store.role, own.value, branches.value) : [own.value],
  )
  const index = ref(0)
  const chosen = computed<PickerEntry | undefined>(() => array.value[index.value] ?? array.value[0])

  const userId = ref('')
  const apiId = ''
  const active = ref<'1' | '2'>('1')

  // --- dates, rows and totals ---
  const range = useDateRange()
  const orderListData = ref<Partial<OrderListData>>({})
  const totalData = ref<OrderTotalData>({})
  const shares = ref<RingShares>({ cash: 0, coupon: 0, balance: 0 })

  const list = usePagedList<OrderRow, { data: OrderListData }>({
    endRule: 'pageCountExact',
    fetch: (pageNum, pageSize) =>
      orderList({
        startTime: range.startTime.value,
        endTime: range.endTime.value,
        apiId,
        userId: userId.value,
        pageNum,
        pageSize,
        v: 1,
      }),
    select: (reply) => ({ rows: reply.data?.voList?.list ?? [], pages: reply.data?.voList?.pages }),
    onPage: (reply, pageNum) => {
      const data = reply.data ?? ({} as OrderListData)
      orderListData.value = data
      if (pageNum <= 1) shares.value = ringShares(data.cashTotal, data.quanTotal, data.scoreTotal)
    },
  })

  // Like the rows, only the counts of the latest reload are shown: a slower reply for an
  // earlier range or shop is dropped.
  let totalsAsked = 0
  function loadTotals(): void {
    const asked = ++totalsAsked
    orderTotal({
      startTime: range.startTime.value,
      endTime: range.endTime.value,
      apiId,
      userId: userId.value,
    }).then(
      (res) => {
        if (asked === totalsAsked) totalData.value = res.data ?? {}
      },
      () => undefined,
    )
  }

  /** The list from its first page, and the order counts. */
  function reload(): void {
    void list.reload()
    loadTotals()
  }

  function loadBranches(): void {
    branchList().then(
      (res) => {
        reload()
        branches.value = res.data?.cmsUserShops?.list ?? []
      },
      () => undefined,
    )
  }

  /** The first load; `false` when nobody has signed in on this device. */
  function start(): boolean {
    if (!getStorageSync('logined')) return false
    const stored = getStorageSync<UserInfo>('userInfo')
    userId.value = (stored && typeof stored === 'object' && stored.shopUserId) || ''
    loadBranches()
    return true
  }

  /**
   * The refresh controls: a reload, or the first load when the branches never arrived.
   */
  function refresh(): void {
    if (branches.value === null) loadBranches()
    else reload()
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
    reload()
  }

  function search(): void {
    range.apply()
    reload()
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
    rows: list.rows,
    loadStatus: list.loadStatus,
    pageNum: list.pageNum,
    loadMore: list.loadMore,
    start,
    refresh,
    pickShop,
    search,
  }
}
