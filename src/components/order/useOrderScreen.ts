// The state and actions the order screens share: the paged list with its status and date
// filters, the detail pop-up on the very record of the list, and shipping. A screen hands in
// what makes it different (its operations, where the detail's address goes); the page hooks
// are wired by the screen component.
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { orderDetail } from '@/api'
import { ignoreShown, needData, needList, rowsOf } from '@/api/read'
import type { ApiResponse, NoData, ShipFields, ShopOrderListFields } from '@/api/types'
import { msg } from '@/common/util'
import {
  CLEAN_DELAY_MS,
  useCountingList,
  useOrderDateRange,
  type CountStatus,
  type OrderDateRange,
} from '@/composables'
import { hideLoading, showLoading } from '@/platform'
import { staticUrl } from '@/static'
import {
  NO_PHOTO,
  cleanPostId,
  postIdToSend,
  prepareOrder,
  shipRefusal,
  shippedWaybill,
  type OrderDetailData,
  type OrderRecord,
  type StatusFilter,
} from './orders'
import { useAwaitingShipment, type AwaitingShipment } from './useAwaitingShipment'

export interface OrderScreenOptions {
  /** The list operation of the screen, given the paging and filter fields. */
  list: (fields: ShopOrderListFields) => Promise<ApiResponse<OrderRecord[]>>
  /** The ship operation of the screen. */
  ship: (fields: ShipFields) => Promise<ApiResponse<NoData>>
  /** The field of the order that holds the address the detail shows. */
  addressField: 'addressCon' | 'address'
  /** The address the detail shows, from the order and its `orderDetail` reply. */
  addressOf: (order: OrderRecord, detail: OrderDetailData | null | undefined) => string
  /** Whether opening the filter closes the detail first. */
  closeDetailOnFilter: boolean
}

export interface OrderScreen {
  rows: Ref<OrderRecord[]>
  loadStatus: Ref<CountStatus>
  pageNum: Ref<number>
  flag: Ref<StatusFilter>
  dates: OrderDateRange
  /** The order shown in the detail: the list's own record. */
  detail: ShallowRef<OrderRecord | null>
  /** The shipped order's tracking number, from its detail reply ('' when there is none). */
  waybill: Ref<string>
  detailOpen: Ref<boolean>
  filterOpen: Ref<boolean>
  shipping: Ref<boolean>
  /** The orders waiting to be shipped, gathered from the "交易成功" list. */
  awaiting: AwaitingShipment
  load: () => Promise<void>
  reload: () => Promise<void>
  setFlag: (flag: StatusFilter) => void
  pickStart: (date: string) => void
  pickEnd: (date: string) => void
  openFilter: () => void
  openDetail: (order: OrderRecord) => Promise<void>
  shownAddress: (order: OrderRecord) => string
  ship: () => Promise<void>
}

export function useOrderScreen(opts: OrderScreenOptions): OrderScreen {
  const flag = ref<StatusFilter>('')
  const dates = useOrderDateRange()
  const detail = shallowRef<OrderRecord | null>(null)
  const waybill = ref('')
  const detailOpen = ref(false)
  const filterOpen = ref(false)
  const shipping = ref(false)
  const noPhoto = staticUrl(NO_PHOTO)
  const awaiting = useAwaitingShipment(opts.list, noPhoto)

  const list = useCountingList<OrderRecord, ApiResponse<OrderRecord[]>>({
    // The filter values in force when the page is asked for.
    fetch: (pageNum, pageSize) =>
      opts
        .list({ pageNum, pageSize, flag: flag.value, sTime: dates.sTime.value, eTime: dates.eTime.value })
        .then(needList),
    select: (reply) => rowsOf<OrderRecord>(reply.data).map((o) => prepareOrder(o, noPhoto)),
  })

  function setFlag(next: StatusFilter): void {
    if (next === flag.value) return
    flag.value = next
    filterOpen.value = false
    void list.reload()
  }

  // A date reloads the list only once both ends are set.
  function picked(result: 'refused' | 'set' | 'reload'): void {
    if (result !== 'reload') return
    filterOpen.value = false
    void list.reload()
  }

  function openFilter(): void {
    if (opts.closeDetailOnFilter) detailOpen.value = false
    filterOpen.value = true
  }

  function shownAddress(order: OrderRecord): string {
    const v = order[opts.addressField]
    return typeof v === 'string' ? v : ''
  }

  // Only the detail asked for last opens; an earlier reply that arrives late is dropped.
  let opening = 0
  function openDetail(order: OrderRecord): Promise<void> {
    const ticket = ++opening
    showLoading({ title: '正在加载', mask: false })
    return orderDetail({ areaId: order.regionId3, id: order.id })
      .then(needData)
      .then((reply) => {
        if (ticket !== opening) return
        order[opts.addressField] = opts.addressOf(order, reply.data)
        waybill.value = shippedWaybill(order, reply.data)
        detail.value = order
        hideLoading()
        detailOpen.value = true
      })
      .catch((error: unknown) => {
        if (ticket === opening) hideLoading()
        ignoreShown(error)
      })
  }

  // The tracking number keeps only letters, digits and Chinese characters, a moment after typing.
  watch(
    () => detail.value?.postId,
    () => {
      const order = detail.value
      setTimeout(() => {
        if (order && typeof order.postId === 'string') {
          const cleaned = cleanPostId(order.postId)
          if (cleaned !== order.postId) order.postId = cleaned
        }
      }, CLEAN_DELAY_MS)
    },
  )

  function ship(): Promise<void> {
    const order = detail.value
    if (!order || shipping.value) return Promise.resolve()
    const address = shownAddress(order)
    const refusal = shipRefusal(address, order.postId)
    if (refusal) {
      msg(refusal)
      return Promise.resolve()
    }
    shipping.value = true
    return opts
      .ship({ id: order.id, postId: postIdToSend(address, order.postId), userId: order.userId })
      .then(() => {
        msg('发货成功')
        awaiting.shipped(order)
        void list.reload()
        detailOpen.value = false
      })
      .catch(ignoreShown)
      .finally(() => {
        shipping.value = false
      })
  }

  return {
    rows: list.rows,
    loadStatus: list.loadStatus,
    pageNum: list.pageNum,
    flag,
    dates,
    detail,
    waybill,
    detailOpen,
    filterOpen,
    shipping,
    awaiting,
    load: () => list.load(),
    reload: () => list.reload(),
    setFlag,
    pickStart: (date) => picked(dates.pickStart(date)),
    pickEnd: (date) => picked(dates.pickEnd(date)),
    openFilter,
    openDetail,
    shownAddress,
    ship,
  }
}
