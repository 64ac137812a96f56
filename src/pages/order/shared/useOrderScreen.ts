// The state and actions the order screens share: the paged list with its status and date
// filters, the detail pop-up on the very record of the list, and shipping. A screen hands in
// what makes it different (its operations, where the detail's address goes); the page hooks
// are wired by the screen component.
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { orderDetail } from '@/api'
import type { ApiResponse, Fields } from '@/api/types'
import { msg } from '@/common/util'
import { CLEAN_DELAY_MS, useCountingList, type CountStatus } from '@/composables'
import { hideLoading, showLoading } from '@/platform'
import { staticUrl } from '@/static'
import {
  NO_PHOTO,
  cleanPostId,
  pickRangeEnd,
  postIdToSend,
  prepareOrder,
  shipRefusal,
  type OrderDetailData,
  type OrderRecord,
  type StatusFilter,
} from './orders'

export interface OrderScreenOptions {
  /** The list operation of the screen. */
  list: (fields: Fields) => Promise<ApiResponse<OrderRecord[]>>
  /** Fields the screen's list call always carries (the online/offline switch). */
  listFields?: Fields
  /** The ship operation of the screen. */
  ship: (fields: Fields) => Promise<ApiResponse<unknown>>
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
  sTime: Ref<string>
  eTime: Ref<string>
  /** The order shown in the detail: the list's own record. */
  detail: ShallowRef<OrderRecord | null>
  detailOpen: Ref<boolean>
  filterOpen: Ref<boolean>
  shipping: Ref<boolean>
  load: () => Promise<void>
  reload: () => Promise<void>
  setFlag: (flag: StatusFilter) => void
  pickDate: (end: 'start' | 'end', date: string) => void
  clearDate: (end: 'start' | 'end') => void
  openFilter: () => void
  openDetail: (order: OrderRecord) => Promise<void>
  shownAddress: (order: OrderRecord) => string
  ship: () => Promise<void>
}

export function useOrderScreen(opts: OrderScreenOptions): OrderScreen {
  const flag = ref<StatusFilter>('')
  const sTime = ref('')
  const eTime = ref('')
  const detail = shallowRef<OrderRecord | null>(null)
  const detailOpen = ref(false)
  const filterOpen = ref(false)
  const shipping = ref(false)
  const noPhoto = staticUrl(NO_PHOTO)

  const list = useCountingList<OrderRecord, ApiResponse<OrderRecord[]>>({
    // The filter values in force when the page is asked for.
    fetch: (pageNum, pageSize) =>
      opts.list({
        ...opts.listFields,
        pageNum,
        pageSize,
        flag: flag.value,
        sTime: sTime.value,
        eTime: eTime.value,
      }),
    select: (reply) => (Array.isArray(reply.data) ? reply.data : []).map((o) => prepareOrder(o, noPhoto)),
  })

  function setFlag(next: StatusFilter): void {
    if (next === flag.value) return
    flag.value = next
    filterOpen.value = false
    void list.reload()
  }

  function pickDate(end: 'start' | 'end', date: string): void {
    const r = pickRangeEnd({ sTime: sTime.value, eTime: eTime.value }, end, date)
    if (!r.ok) {
      msg(r.message)
      return
    }
    sTime.value = r.range.sTime
    eTime.value = r.range.eTime
    if (r.reload) {
      filterOpen.value = false
      void list.reload()
    }
  }

  function clearDate(end: 'start' | 'end'): void {
    if (end === 'start') sTime.value = ''
    else eTime.value = ''
  }

  function openFilter(): void {
    if (opts.closeDetailOnFilter) detailOpen.value = false
    filterOpen.value = true
  }

  function shownAddress(order: OrderRecord): string {
    return String(order[opts.addressField] ?? '')
  }

  // Only the detail asked for last opens; an earlier reply that arrives late is dropped.
  let opening = 0
  function openDetail(order: OrderRecord): Promise<void> {
    const ticket = ++opening
    showLoading({ title: '正在加载', mask: false })
    return orderDetail<OrderDetailData>({ areaId: order.regionId3, id: order.id }).then(
      (reply) => {
        if (ticket !== opening) return
        order[opts.addressField] = opts.addressOf(order, reply.data)
        detail.value = order
        hideLoading()
        detailOpen.value = true
      },
      () => {
        if (ticket === opening) hideLoading()
      },
    )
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
      .then(
        () => {
          msg('发货成功')
          void list.reload()
          detailOpen.value = false
        },
        () => undefined,
      )
      .finally(() => {
        shipping.value = false
      })
  }

  return {
    rows: list.rows,
    loadStatus: list.loadStatus,
    pageNum: list.pageNum,
    flag,
    sTime,
    eTime,
    detail,
    detailOpen,
    filterOpen,
    shipping,
    load: () => list.load(),
    reload: () => list.reload(),
    setFlag,
    pickDate,
    clearDate,
    openFilter,
    openDetail,
    shownAddress,
    ship,
  }
}
