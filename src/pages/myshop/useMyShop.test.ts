import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, getLocation, navigateBack, setTransport } from '@/platform'
import { msg } from '@/common/util'
import { fail, fakeServer, form, ok, query, type FakeServer } from '@/common/testing'
import { resetSessionStore, useSessionStore } from '@/store'
import type { UploadReply } from '@/components/imgUpload/upload'
import { PICKED_PLACE_TEXT, useMyShop } from './useMyShop'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocation: vi.fn(),
  chooseLocation: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/common/util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util')>()),
  msg: vi.fn(),
}))

const REGIONS = '/regionGlobal/regionQuery'
const DETAIL = '/shop/userShopDetail'
const SAVE = '/shop/userShopEdit'
const failed = fail('1', 'no')

const shopInfo = {
  shopId: '200001',
  shopName: '鲜丰果业(总店)',
  colId: '9',
  regions: '330000,330100,330106',
  address: '文三路 1 号',
  hotline: '057188',
  showImg: 'a.png',
  showImgs: '/uploads/1.png,/uploads/2.png',
  flag: 'BUSINESS',
}
const detail = {
  columnList: [
    { id: 1, name: '生鲜果蔬' },
    { id: 9, name: '烘焙甜点' },
  ],
  shopInfo,
  userShop: { regId: 'SH0001' },
}

function regions(fields: Record<string, string>) {
  if ('cityId' in fields)
    return ok([
      { areaId: 330102, area: '上城区' },
      { areaId: 330106, area: '西湖区' },
    ])
  if ('provinceId' in fields)
    return fields.provinceId === '320000'
      ? ok([{ cityId: 320100, city: '南京市' }])
      : ok([
          { cityId: 330100, city: '杭州市' },
          { cityId: 330200, city: '宁波市' },
        ])
  return ok([
    { provinceId: 320000, province: '江苏省' },
    { provinceId: 330000, province: '浙江省' },
  ])
}

const calls: string[] = []
let server: FakeServer
beforeEach(() => {
  resetSessionStore()
  useSessionStore().login({ token: 't0k' })
  vi.clearAllMocks()
  calls.length = 0
  vi.mocked(getLocation).mockImplementation(() => {
    calls.push('position')
    return Promise.reject(new Error('denied'))
  })
  server = fakeServer({
    [REGIONS]: (req) => {
      calls.push(`region ${JSON.stringify(query(req))}`)
      return regions(query(req))
    },
    [DETAIL]: () => {
      calls.push('detail')
      return ok(structuredClone(detail))
    },
    [SAVE]: ok(null),
  })
})
afterEach(() => setTransport(null))

async function loaded() {
  const shop = useMyShop()
  await shop.load()
  await flushPromises()
  return shop
}

/** The records the server was sent to save, as it received them. */
const saved = () => server.to(SAVE).map(form)
const reply = (address: string) => ({ statusCode: 200, data: { data: [address] } }) as UploadReply

describe('my shop', () => {
  it('loads in order: position, provinces, details, then the stored region’s two lists', async () => {
    const shop = await loaded()
    expect(calls).toEqual([
      'position',
      'region {}',
      'detail',
      'region {"provinceId":"330000"}',
      'region {"cityId":"330100"}',
    ])
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(shop.ready.value).toBe(true)
    expect(shop.columnIndex.value).toBe(1)
    expect(shop.region.ids.value).toEqual(['330000', '330100', '330106'])
    // "a.png" is only five characters: no shop picture stored.
    expect([shop.preImgArray.value, shop.defaultImgArray.value]).toEqual([
      [],
      ['/uploads/1.png', '/uploads/2.png'],
    ])
  })

  it.each([
    {
      what: 'the provinces',
      fail: () => server.once(REGIONS, failed),
      text: '加载失败',
    },
    {
      what: 'the details',
      fail: () => server.once(DETAIL, fail('1', '店铺不存在')),
      text: '店铺不存在',
    },
    {
      what: 'the details (no reply)',
      fail: () => server.once(DETAIL, new Error('offline')),
      text: '加载失败',
    },
  ])('shows the failure of $what, not the form, and "重试" loads it', async ({ fail, text }) => {
    fail()
    const shop = useMyShop()
    const first = shop.load()
    expect(shop.status.value).toBe('loading')
    await first
    await flushPromises()
    expect(shop.status.value).toBe('failed')
    expect(shop.failure.value).toBe(text)
    expect(shop.ready.value).toBe(false)
    shop.retry()
    await flushPromises()
    expect(shop.status.value).toBe('ready')
    expect(shop.columnIndex.value).toBe(1)
    expect(shop.region.ids.value).toEqual(['330000', '330100', '330106'])
    // The position is asked once, not again by the retry.
    expect(calls.filter((c) => c === 'position')).toHaveLength(1)
  })

  it('saves the record whole with the chosen category, region and pictures', async () => {
    const shop = await loaded()
    shop.chooseColumn(0)
    await shop.chooseProvince(0)
    shop.onShopPicture([reply('/u/x1.png'), reply('/u/x2.png')])
    shop.onDefaultPictures([reply('/u/3.png'), reply('/u/4.png')])
    await shop.save()
    expect(saved()).toEqual([
      {
        ...shopInfo,
        colId: '1',
        regions: '320000,320100,330102',
        showImg: '/u/x2.png',
        showImgs: '/uploads/1.png,/uploads/2.png,/u/3.png,/u/4.png',
      },
    ])
    expect(msg).toHaveBeenCalledWith('保存成功')
  })

  it('keeps the stored region when its lists could not be loaded and nothing was chosen', async () => {
    server.routes[REGIONS] = (req) => ('cityId' in query(req) ? failed : regions(query(req)))
    const shop = await loaded()
    await shop.save()
    expect(saved().map((r) => r.regions)).toEqual(['330000,330100,330106'])
  })

  it('stops at the first broken rule and sends nothing', async () => {
    server.routes[DETAIL] = ok({ ...detail, shopInfo: { ...shopInfo, showImgs: 'a.png' } })
    const shop = await loaded()
    await shop.save()
    expect(msg).toHaveBeenCalledWith('默认图片必传')
    from(shop).shopName = ''
    await shop.save()
    expect(msg).toHaveBeenLastCalledWith('请输入店铺名')
    expect(saved()).toEqual([])
  })

  it('a save tapped twice sends once, and returns after the pause', async () => {
    vi.useFakeTimers()
    try {
      const shop = await loaded()
      const first = shop.save()
      const second = shop.save()
      await Promise.all([first, second])
      expect(saved()).toHaveLength(1)
      expect(shop.stopClick.value).toBe(true)
      await vi.advanceTimersByTimeAsync(500)
      expect(navigateBack).toHaveBeenCalledWith(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed save keeps the form and frees the button', async () => {
    server.routes[SAVE] = failed
    const shop = await loaded()
    from(shop).address = '手填'
    await shop.save()
    expect([shop.stopClick.value, from(shop).address]).toEqual([false, '手填'])
  })

  it('the map picker makes the address editable for good and overwrites a typed one', async () => {
    const shop = await loaded()
    vi.mocked(chooseLocation).mockResolvedValueOnce(null)
    await shop.pickPlace()
    expect([shop.isLocation.value, from(shop).address]).toEqual([false, '文三路 1 号'])
    expect(msg).not.toHaveBeenCalled()
    from(shop).address = '手填地址'
    vi.mocked(chooseLocation).mockResolvedValueOnce({
      name: '',
      address: '西湖区文一路',
      longitude: 120.1,
      latitude: 30.3,
    })
    await shop.pickPlace()
    expect(from(shop)).toMatchObject({
      address: '西湖区文一路',
      lng: 120.1,
      lat: 30.3,
      location: '120.1,30.3',
    })
    expect(msg).toHaveBeenCalledWith(PICKED_PLACE_TEXT)
    expect(shop.isLocation.value).toBe(false)
  })

  it('leaves only the digits of the telephone a moment after typing', async () => {
    const shop = await loaded()
    shop.hotline.value = '0571-88 ab12'
    await new Promise((r) => setTimeout(r, 30))
    expect(from(shop).hotline).toBe('05718812')
  })
})

function from(shop: ReturnType<typeof useMyShop>) {
  return shop.from.value
}
