// State and steps of the product editor: loading a product (or the lists for a new one),
// the supply price fetched for a selling price, and the save with its checks.
import { computed, reactive, ref } from 'vue'
import { type PageQuery } from '@/platform'
import {
  getShopProType,
  proInfo,
  queryCostPrice,
  selectOneProVip,
  updateOrInsertProVip,
  userProEdit,
} from '@/api'
import type { ProInfoData, ProVipData } from '@/api/types'
import { useSessionStore } from '@/store'
import { ignoreShown, isRecord, needData, recordOf, rowsOf, textOf } from '@/api/read'
import { useSaveAndReturn } from '@/composables'
import type { UploadReply } from '@/components/imgUpload/upload'
import { useFirstRead } from '@/components/readFailed/readFailed'
import {
  PRO_ARRT,
  SEND_CLASS,
  applyControls,
  buildSaveRecord,
  checkProduct,
  emptyProduct,
  fillFromProInfo,
  showTypeOf,
  vipRecord,
  type Choice,
  type Value,
} from './configRules'

export function useProductEditor() {
  const store = useSessionStore()

  const stopClick = ref(false)
  const tipText = ref('添加成功')
  const proId = ref<Value>(0)
  const preImgArray = ref<string[]>([])
  const sliderImgArray = ref<string[]>([])
  const proArrtIndex = ref(0)
  const sendClassIndex = ref(0)
  const proClass = ref<Choice[]>([])
  const proClassIndex = ref(0)
  const proTypeClass = ref<Choice[]>([])
  const proTypeClassIndex = ref(0)
  const expressClass = ref<Choice[]>([])
  const expressClassIndex = ref(0)
  const weightClass = ref<Choice[]>([])
  const weightClassIndex = ref(0)
  const onlyShow = ref(false)
  const supportPurchase = ref(false)
  const isMust = ref(false)
  const vipprice = ref(false)
  const price = ref<Value>('')
  const limit = ref<Value>('')
  const from = reactive(emptyProduct())

  function setLists(data: ProInfoData): void {
    proClass.value = rowsOf<Choice>(data.docColumns)
    expressClass.value = rowsOf<Choice>(data.freights)
    weightClass.value = rowsOf<Choice>(data.units)
  }

  function fill(data: ProInfoData): void {
    setLists(data)
    const f = fillFromProInfo(data, proTypeClass.value, from)
    Object.assign(from, f.from)
    weightClassIndex.value = f.weightClassIndex
    expressClassIndex.value = f.expressClassIndex
    proClassIndex.value = f.proClassIndex
    proTypeClassIndex.value = f.proTypeClassIndex
    proArrtIndex.value = f.proArrtIndex
    onlyShow.value = f.onlyShow
    supportPurchase.value = f.supportPurchase
    isMust.value = f.isMust
    sendClassIndex.value = f.sendClassIndex
    preImgArray.value = f.preImgArray
    sliderImgArray.value = f.sliderImgArray
  }

  // Everything the form shows must have come before it opens: a product whose record, lists
  // or VIP settings failed shows the failure and a retry, never an empty form whose save would
  // overwrite what is stored.
  let query: PageQuery = {}
  const first = useFirstRead(() => {
    const id = query.id ?? ''
    proId.value = id || 0
    const vipRead = selectOneProVip({ proId: id }).then((res) => {
      // A product without VIP settings answers no data.
      if (!isRecord(res.data)) return
      const vip: ProVipData = res.data
      limit.value = typeof vip.limit === 'number' ? vip.limit : textOf(vip.limit)
      price.value = textOf(vip.price)
      vipprice.value = vip.flag === '1'
    })
    const productRead = getShopProType({
      userId: store.userId,
      flag: store.flag,
    }).then((res) => {
      proTypeClass.value = rowsOf<Choice>(res.data)
      if (id) {
        tipText.value = '修改成功'
        return proInfo({ id })
          .then(needData)
          .then((r) => fill(r.data))
      }
      return proInfo()
        .then(needData)
        .then((r) => setLists(r.data))
    })
    // Both run side by side; the first failure decides, the other's is shown by its toast.
    return Promise.all([vipRead, productRead])
  })
  /** The form appears once the product, its lists and its VIP settings have arrived. */
  const ready = computed(() => first.status.value === 'ready')

  function load(q: PageQuery): void {
    query = q
    void first.run()
  }

  function pickArrt(i: number): void {
    proArrtIndex.value = i
    from.showType = showTypeOf(i)
  }
  function pickSend(i: number): void {
    sendClassIndex.value = i
    from.logisticsFlag = i
  }

  /** "售价" lost focus: the supply price follows the selling price. */
  function sellPriceBlur(): void {
    const sellPrice = String(from.sellPrice ?? '')
    if (sellPrice === '') return
    queryCostPrice({ sellPrice }).then((res) => {
      from.costPrice = textOf(res.data)
    }, ignoreShown)
  }

  function previewUploaded(replies: UploadReply[]): void {
    const url = replies.at(-1)?.data.data[0]
    if (url) preImgArray.value = [url]
  }
  function sliderUploaded(replies: UploadReply[]): void {
    for (const r of replies) {
      const url = r.data.data[0]
      if (url) sliderImgArray.value.push(url)
    }
  }

  const vip = () => ({ vipprice: vipprice.value, price: price.value, limit: limit.value })

  const { submit } = useSaveAndReturn({
    busy: stopClick,
    // Read at the save: an existing product turns the text into "修改成功" once it loads.
    get success() {
      return tipText.value
    },
    reloadBelow: true,
    checks: () => {
      applyControls(from, {
        onlyShow: onlyShow.value,
        supportPurchase: supportPurchase.value,
        isMust: isMust.value,
        proClass: proClass.value,
        proTypeClass: proTypeClass.value,
        expressClass: expressClass.value,
        weightClass: weightClass.value,
        proClassIndex: proClassIndex.value,
        proTypeClassIndex: proTypeClassIndex.value,
        expressClassIndex: expressClassIndex.value,
        weightClassIndex: weightClassIndex.value,
        preImgArray: preImgArray.value,
        sliderImgArray: sliderImgArray.value,
      })
      const problem = checkProduct(from, vip())
      return problem ? [[() => true, problem]] : []
    },
    save: () => {
      // The same record on every attempt: a failed save is sent again as it was.
      const record = buildSaveRecord(from)
      const settings = vip()
      const isNew = !proId.value || proId.value === '0'
      // A new product has no id yet: its VIP price is stored once the product exists, so it
      // is not lost; otherwise it goes at once, without waiting for the product.
      const vipLater = isNew && settings.vipprice
      if (!vipLater) void updateOrInsertProVip(vipRecord(proId.value, settings)).catch(ignoreShown)
      return userProEdit(record).then((res) => {
        const created = textOf(recordOf(res.data).id)
        if (vipLater && created) void updateOrInsertProVip(vipRecord(created, settings)).catch(ignoreShown)
        return res
      })
    },
  })

  return {
    stopClick,
    tipText,
    proId,
    preImgArray,
    sliderImgArray,
    proArrt: PRO_ARRT,
    proArrtIndex,
    sendClass: SEND_CLASS,
    sendClassIndex,
    proClass,
    proClassIndex,
    proTypeClass,
    proTypeClassIndex,
    expressClass,
    expressClassIndex,
    weightClass,
    weightClassIndex,
    onlyShow,
    supportPurchase,
    isMust,
    vipprice,
    price,
    limit,
    from,
    ready,
    status: first.status,
    failure: first.failure,
    retry: first.retry,
    load,
    pickArrt,
    pickSend,
    sellPriceBlur,
    previewUploaded,
    sliderUploaded,
    submit,
  }
}
