/*
 * Exercises the shop form's pure rules: reading stored pictures, the ordered checks before saving,
 * and the record that is sent. The save cases start from a loaded record and compare what comes
 * out, so fields the form does not edit are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/composables/useSaveAndReturn'
import {
  columnIndexOf,
  digitsOnly,
  picturesOf,
  shopChecks,
  shopSaveRecord,
  withPlace,
  type ShopRecord,
} from './shopForm'

describe('stored pictures', () => {
  // One comma-separated text holds the pictures. A too short first entry empties the whole list,
  // even when a longer one follows it.
  it.each<[unknown, string[]]>([
    ['https://x.test/a.png', ['https://x.test/a.png']],
    ['/u/a.png,/u/b.png', ['/u/a.png', '/u/b.png']],
    // Five characters are not yet an address: the stored value counts as empty.
    ['a.png', []],
    ['a.png,/uploads/b.png', []],
    ['ab.png', ['ab.png']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (stored, list) => {
    expect(picturesOf(stored)).toEqual(list)
  })
})

describe('shop form', () => {
  // With at least one default picture this record passes every check, so each row below fails only
  // through its change.
  const ok: ShopRecord = { shopName: '鲜丰果业', address: '文三路 1 号', hotline: '057188' }

  it.each<[Partial<ShopRecord>, string[], string | null]>([
    [{}, ['/p.png'], null],
    [{ shopName: '' }, ['/p.png'], '请输入店铺名'],
    [{ shopName: undefined, address: '' }, [], '请输入店铺名'],
    [{ address: '' }, [], '请输入详细地址'],
    [{ hotline: '' }, [], '请输入电话号码'],
    [{}, [], '默认图片必传'],
  ])('checks %j with pictures %j in order', (change, pictures, message) => {
    // The spread lets an explicit `undefined` overwrite the shop name, which must be refused like
    // an empty one.
    expect(firstFailure(shopChecks({ ...ok, ...change }, pictures))).toBe(message)
  })

  it('keeps only the digits of a telephone', () => {
    expect(digitsOnly('0571-88 abc 12')).toBe('05718812')
  })

  it('finds the stored category by value', () => {
    const cols = [
      { id: 1, name: '生鲜' },
      { id: 2, name: '烘焙' },
    ]
    // The stored id may be text while the column's is a number: "2" finds id 2 at position 1.
    expect(columnIndexOf(cols, '2')).toBe(1)
    // An id that matches no column falls back to position 0, the first one.
    expect(columnIndexOf(cols, 9)).toBe(0)
  })

  it('sends the loaded record whole with the choices set', () => {
    const from: ShopRecord = {
      ...ok,
      shopId: '200001',
      colId: 1,
      regions: '33,3301,330106',
      flag: 'BUSINESS',
    }
    const sent = shopSaveRecord(from, {
      preImgArray: ['/a.png'],
      defaultImgArray: ['/b.png', '/c.png'],
      column: { id: 2, name: '烘焙' },
      region: ['32', '3201', '320102'],
    })
    // `shopId` and `flag` must come through untouched. The region codes and the default pictures
    // are joined with commas, the form in which they are stored.
    expect(sent).toEqual({
      ...from,
      colId: 2,
      regions: '32,3201,320102',
      showImg: '/a.png',
      showImgs: '/b.png,/c.png',
    })
  })

  it('keeps the stored region when its lists could not be loaded', () => {
    // A null region means no choice was possible, so the old codes must not be overwritten with
    // nothing.
    const from: ShopRecord = { ...ok, regions: '33,3301,330106' }
    const sent = shopSaveRecord(from, {
      preImgArray: [],
      defaultImgArray: ['/b.png'],
      column: undefined,
      region: null,
    })
    expect(sent.regions).toBe('33,3301,330106')
    expect(sent.showImg).toBe('')
  })

  it('a picked place replaces a typed address and sets the position text', () => {
    const next = withPlace(
      { ...ok, address: '手填地址' },
      { address: '杭州市西湖区', longitude: 120.1, latitude: 30.25 },
    )
    // The position text puts longitude before latitude, and the numbers are also kept apart as
    // `lng` and `lat`.
    expect(next).toMatchObject({ address: '杭州市西湖区', lng: 120.1, lat: 30.25, location: '120.1,30.25' })
  })
})
