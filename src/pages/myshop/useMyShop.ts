// The shop details screen's state: the load chain (position, provinces, details, the stored
// region, pictures), the region cascade, the map picker, the telephone clean-up and the save.
import { computed, ref } from 'vue'
import { chooseLocation, getLocation } from '@/platform'
import { msg } from '@/common/util'
import { userShopDetail, userShopEdit } from '@/api'
import { needData, recordOf, rowsOf, textOf } from '@/api/read'
import { shownFailure } from '@/common/shown'
import { useFirstRead } from '@/components/readFailed/readFailed'
import { useCleanedField } from '@/composables/amount'
import { useRegionCascade } from '@/composables/useRegionCascade'
import { useSaveAndReturn } from '@/composables/useSaveAndReturn'
import type { UploadReply } from '@/components/imgUpload/upload'
import {
  columnIndexOf,
  digitsOnly,
  picturesOf,
  shopChecks,
  shopSaveRecord,
  withPlace,
  type ShopColumn,
  type ShopRecord,
} from './shopForm'

export const PICKED_PLACE_TEXT = '选取定位后,地址可手动填写'

/** The address of each upload reply of an event, in the event's order. */
export function uploadedAddresses(replies: readonly UploadReply[]): string[] {
  return replies.map((r) => textOf(r.data.data[0])).filter((a) => a !== '')
}

export function useMyShop() {
  const from = ref<ShopRecord>({})
  const userShop = ref<Record<string, unknown>>({})
  const columnArray = ref<ShopColumn[]>([])
  const columnIndex = ref(0)
  const preImgArray = ref<string[]>([])
  const defaultImgArray = ref<string[]>([])
  const isLocation = ref(true)
  const stopClick = ref(false)

  const region = useRegionCascade()
  // The region goes back as loaded unless its lists came whole or the user chose one.
  let regionLoaded = false
  let regionTouched = false

  // Loading until the provinces and the details have come; a failed read shows its text and
  // a retry in place of the form, never the form empty.
  const first = useFirstRead(readShop)
  const ready = computed(() => first.status.value === 'ready')
  const hotline = computed({
    get: () => textOf(from.value.hotline),
    set: (v: string) => {
      from.value.hotline = v
    },
  })
  useCleanedField(hotline, digitsOnly)

  async function readShop(): Promise<ShopRecord> {
    // The provinces' failure is shown already; the screen says only that it could not load.
    if (!(await region.loadProvinces())) throw shownFailure(new Error('myshop: no provinces'))
    const detail = (await userShopDetail().then(needData)).data
    const shop = recordOf(detail.shopInfo) as ShopRecord
    from.value = shop
    userShop.value = recordOf(detail.userShop)
    columnArray.value = rowsOf<ShopColumn>(detail.columnList)
    columnIndex.value = columnIndexOf(columnArray.value, shop.colId)
    preImgArray.value = picturesOf(shop.showImg)
    defaultImgArray.value = picturesOf(shop.showImgs)
    return shop
  }

  let positionAsked = false
  async function load(): Promise<void> {
    if (!positionAsked) {
      positionAsked = true
      // Asked once so the device has a position at hand for the map picker; nothing is kept.
      getLocation({ type: 'gcj02' }).catch((e: unknown) => console.debug('myshop: no position', e))
    }
    await first.run()
    if (ready.value) regionLoaded = await region.selectStored(textOf(from.value.regions))
  }

  /** "重试" after a failed read: reads again from the provinces on. */
  function retry(): void {
    if (first.status.value === 'failed') void load()
  }

  function chooseColumn(index: number): void {
    columnIndex.value = index
  }

  function chooseProvince(index: number): Promise<void> {
    regionTouched = true
    return region.chooseProvince(index)
  }

  function chooseCity(index: number): Promise<void> {
    regionTouched = true
    return region.chooseCity(index)
  }

  function chooseArea(index: number): void {
    regionTouched = true
    region.chooseArea(index)
  }

  async function pickPlace(): Promise<void> {
    // Editable from the first tap on, whatever the picker gives back.
    isLocation.value = false
    const lng = Number(from.value.lng)
    const lat = Number(from.value.lat)
    const place = await chooseLocation({
      address: textOf(from.value.address),
      ...(Number.isFinite(lng) && Number.isFinite(lat) && (lng || lat)
        ? { longitude: lng, latitude: lat }
        : {}),
    })
    if (!place) return
    msg(PICKED_PLACE_TEXT)
    from.value = withPlace(from.value, place)
  }

  function onShopPicture(replies: UploadReply[]): void {
    const last = uploadedAddresses(replies).at(-1)
    if (last) preImgArray.value = [last]
  }

  function onDefaultPictures(replies: UploadReply[]): void {
    defaultImgArray.value.push(...uploadedAddresses(replies))
  }

  const saver = useSaveAndReturn({
    busy: stopClick,
    success: '保存成功',
    checks: () => shopChecks(from.value, defaultImgArray.value),
    save: () => {
      const record = shopSaveRecord(from.value, {
        preImgArray: preImgArray.value,
        defaultImgArray: defaultImgArray.value,
        column: columnArray.value[columnIndex.value],
        region: regionLoaded || regionTouched ? region.ids.value : null,
      })
      from.value = record
      return userShopEdit(record)
    },
  })

  return {
    from,
    userShop,
    columnArray,
    columnIndex,
    preImgArray,
    defaultImgArray,
    isLocation,
    stopClick,
    hotline,
    status: first.status,
    failure: first.failure,
    ready,
    region,
    load,
    retry,
    chooseColumn,
    chooseProvince,
    chooseCity,
    chooseArea,
    pickPlace,
    onShopPicture,
    onDefaultPictures,
    save: saver.submit,
  }
}
