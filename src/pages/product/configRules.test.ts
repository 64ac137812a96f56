/*
 * Runs the product editor's rules on plain objects, with no page mounted and no server called. One
 * fixture stands for a stored product, and its values go the way the editor takes them: filled
 * into a form, overwritten from the controls, then flattened into the record a save sends. The
 * picker lists are shared by the fill and save cases, so an id changed there moves the expected
 * indexes and the expected record together. The pre-save checks start from their own minimal form
 * instead and break it one case at a time.
 */
import { describe, expect, it } from 'vitest'
import {
  applyControls,
  buildSaveRecord,
  checkProduct,
  emptyProduct,
  fillFromProInfo,
  indexById,
  vipRecord,
  type ProInfoData,
  type ProductForm,
  type VipFields,
} from './configRules'

/**
 * Ids are numbers in some lists and text in others, and the stored product below uses the opposite
 * type, so a strict comparison would miss the matches that the fill expects.
 */
const lists = {
  docColumns: [
    { id: 1, name: '新鲜水果' },
    { id: 2, name: '蔬菜' },
  ],
  freights: [
    { id: '1', name: '包邮' },
    { id: '3', name: '同城' },
  ],
  units: [
    { id: 1, name: '件' },
    { id: 5, name: '箱' },
  ],
}
const shopTypes = [
  { id: 11, name: '时令鲜果' },
  { id: 12, name: '礼盒' },
]

/**
 * Builds a stored product with overrides for the record and for its document. The document is
 * written after the `vo` spread, so a `cmsDoc` passed in the first argument would be replaced;
 * document changes belong in the second.
 */
function stored(vo: Record<string, unknown> = {}, doc: Record<string, unknown> = {}): ProInfoData {
  return {
    ...lists,
    proVo: {
      id: 7,
      supplierId: 100001,
      docId: 5007,
      unitId: '5',
      freightId: 3,
      sellPrice: '-12.50',
      salePrice: '15.00',
      costPrice: '-10.63',
      freePost: 2,
      logisticsFlag: 1,
      showType: 3,
      proTypeId2: 12,
      showFlag: 1,
      ...vo,
      cmsDoc: {
        nature: 1,
        colId: '2',
        img: '/a.png',
        imgs: '/b.png,/c.png',
        title: '苹果',
        subtitle: '脆',
        barCode: '69',
        content: '<p>x</p>',
        ...doc,
      },
    },
  }
}

describe('picking entries by id', () => {
  // Ids are compared as text, so '2' finds the numeric 2 at index 1. In the third row both 3 and
  // '3' match and the later one wins, giving 1. An id that is not in the list, or undefined, falls
  // back to 0, which is the same answer as a match on the first entry.
  it.each([
    [[{ id: 1 }, { id: 2 }], '2', 1],
    [[{ id: '1' }, { id: '2' }], 1, 0],
    [[{ id: 3 }, { id: '3' }, { id: 4 }], 3, 1],
    [[{ id: 1 }], 9, 0],
    [[{ id: 1 }, { id: 2 }], undefined, 0],
  ])('in %j the id %j is at %i', (list, id, at) => {
    expect(indexById(list, id)).toBe(at)
  })
})

describe('filling the form from a stored product', () => {
  it.each([
    ['null rows in the choice lists', { units: [null], freights: [null, { id: 2 }], docColumns: [null] }],
    ['lists and records of the wrong type', { units: { 0: 1 }, freights: 'x', docColumns: 7, proVo: 12345 }],
    ['a product record of the wrong type', { proVo: { cmsDoc: 'x' } }],
  ])('with %s fills an empty form on the first entries', (_, data) => {
    // No base form is passed, so the fill starts from an empty product whose ids are ''. None of
    // the entries matches that, which leaves the four indexes at 0 instead of throwing on a null
    // row.
    const f = fillFromProInfo(data as never, [null as never])
    expect([f.weightClassIndex, f.expressClassIndex, f.proClassIndex, f.proTypeClassIndex]).toEqual([
      0, 0, 0, 0,
    ])
    expect(f.preImgArray).toEqual([])
  })

  it.each([
    ['null rows in the choice lists', { units: [null], freights: [null, { id: 2 }], docColumns: [null] }],
    ['lists and records of the wrong type', { units: { 0: 1 }, freights: 'x', docColumns: 7, proVo: 12345 }],
    ['a product record of the wrong type', { proVo: { cmsDoc: 'x' } }],
  ])('with %s fills an empty form on the first entries', (_, data) => {
    const f = fillFromProInfo(data as never, [null as never])
    expect([f.weightClassIndex, f.expressClassIndex, f.proClassIndex, f.proTypeClassIndex]).toEqual([
      0, 0, 0, 0,
    ])
    expect(f.preImgArray).toEqual([])
  })

  // The sign of a stored price carries a toggle: a negative supply price means `onlyShow`, a
  // negative selling price means `supportPurchase`. The fill has to read both signs before it
  // strips them. Text prices lose just the minus, so '-12.50' becomes '12.50' and keeps its last
  // zero, where a number would give 12.5.
  it('shows absolute prices and turns negative ones into the two toggles', () => {
    const f = fillFromProInfo(stored(), shopTypes)
    expect(f.from.costPrice).toBe('10.63')
    expect(f.from.sellPrice).toBe('12.50')
    expect([f.onlyShow, f.supportPurchase]).toEqual([true, true])
    // Unit '5' meets the numeric 5 and freight 3 meets '3', both second in their lists. Show type
    // 3 maps to display index 1. The fixture has no `proPayRule`, so `isMust` stays false.
    expect(f).toMatchObject({
      weightClassIndex: 1,
      expressClassIndex: 1,
      proClassIndex: 1,
      proTypeClassIndex: 1,
      proArrtIndex: 1,
      sendClassIndex: 1,
      isMust: false,
      preImgArray: ['/a.png'],
      sliderImgArray: ['/b.png', '/c.png'],
    })
    // The fixture does have a content text, but content is not among the copied document fields
    // and is reset to '' after the copy.
    expect(f.from.cmsDoc.content).toBe('')
    expect(f.from.isCostPrice).toBe(0)
  })

  // Each toggle follows its own price: -12 as selling price sets the second alone, '-0.01' as
  // supply price the first alone. Numbers and text take different paths when the sign is dropped,
  // so both kinds appear here.
  it.each([
    [{ sellPrice: 12, costPrice: 10 }, false, false],
    [{ sellPrice: -12, costPrice: 10 }, false, true],
    [{ sellPrice: '12', costPrice: '-0.01' }, true, false],
  ])('prices %j: display only %s, price hidden %s', (prices, onlyShow, supportPurchase) => {
    const f = fillFromProInfo(stored(prices), shopTypes)
    expect([f.onlyShow, f.supportPurchase]).toEqual([onlyShow, supportPurchase])
    expect(Number(f.from.sellPrice)).toBeGreaterThan(0)
    expect(Number(f.from.costPrice)).toBeGreaterThan(0)
  })

  // The toggle comes from `proPayRule` beside the product record, not from the record's own
  // `isMust`. Null, '' and 0 count as no rule.
  it.each([
    [{ id: 3 }, true],
    [null, false],
    ['', false],
    [0, false],
  ])('a CVP pay rule %j sets the CVP toggle to %s', (rule, on) => {
    expect(fillFromProInfo({ ...stored(), proPayRule: rule }, shopTypes).isMust).toBe(on)
  })

  // Splitting '' at commas would give one empty address, [''], and so a blank picture; the fill
  // must return an empty list. An `imgs` key holding undefined is still copied over the form's '',
  // so the split has to cope with a value that is not text.
  it('gives empty picture lists for empty or missing addresses', () => {
    const f = fillFromProInfo(stored({}, { img: '', imgs: undefined }), shopTypes)
    expect([f.preImgArray, f.sliderImgArray]).toEqual([[], []])
  })
})

/**
 * Takes a stored product through fill and controls, as loading and then saving untouched would.
 * The fill's result already holds the toggles, indexes and pictures; the lists are added because
 * it returns positions, not entries. `applyControls` writes into `f.from` itself, which is then
 * returned.
 */
function filledForm(): ProductForm {
  const f = fillFromProInfo(stored(), shopTypes)
  applyControls(f.from, {
    ...f,
    proClass: lists.docColumns,
    proTypeClass: shopTypes,
    expressClass: lists.freights,
    weightClass: lists.units,
  })
  return f.from
}

describe('the save record', () => {
  it('flattens the document into "cmsDoc." keys, with flags beside positive prices', () => {
    const record = buildSaveRecord(filledForm())
    expect(record).not.toHaveProperty('cmsDoc')
    // Prices go out positive and the flags carry what the sign said before. Ids come from the
    // chosen list entries, so the unit stored as '5' is sent as 5 and the freight rule stored as 3
    // as '3'.
    expect(record).toMatchObject({
      id: 7,
      onlyShow: 1,
      supportPurchase: 1,
      isMust: 0,
      costPrice: '10.63',
      sellPrice: '12.50',
      unitId: 5,
      freightId: '3',
      proTypeId2: 12,
      'cmsDoc.colId': 2,
      'cmsDoc.img': '/a.png',
      'cmsDoc.imgs': '/b.png,/c.png',
      'cmsDoc.title': '苹果',
      'cmsDoc.content': '',
      'cmsDoc.nature': 1,
    })
  })

  it('for a new product holds exactly the fields of an empty record', () => {
    const from = emptyProduct()
    applyControls(from, {
      onlyShow: false,
      supportPurchase: false,
      isMust: true,
      proClass: lists.docColumns,
      proTypeClass: shopTypes,
      expressClass: lists.freights,
      weightClass: lists.units,
      proClassIndex: 0,
      proTypeClassIndex: 0,
      expressClassIndex: 0,
      weightClassIndex: 0,
      preImgArray: [],
      sliderImgArray: ['/1.png', '/2.png', '/3.png'],
    })
    // An exact key list, sorted on both sides because order does not matter. `id`, `cmsDoc.nature`
    // and `isCostPrice` come in with a stored product and must not appear for a new one.
    expect(Object.keys(buildSaveRecord(from)).sort()).toEqual(
      [
        'proTypeId2',
        'unitId',
        'freightId',
        'sellPrice',
        'salePrice',
        'costPrice',
        'freePost',
        'onlyShow',
        'supportPurchase',
        'showType',
        'logisticsFlag',
        'isMust',
        'cmsDoc.colId',
        'cmsDoc.img',
        'cmsDoc.imgs',
        'cmsDoc.title',
        'cmsDoc.subtitle',
        'cmsDoc.content',
        'cmsDoc.barCode',
      ].sort(),
    )
    expect(buildSaveRecord(from)).toMatchObject({
      'cmsDoc.img': '',
      'cmsDoc.imgs': '/1.png,/2.png,/3.png',
      isMust: 1,
    })
  })

  it('is a copy: building it twice sends the same record and leaves the form alone', () => {
    const from = filledForm()
    const first = buildSaveRecord(from)
    ;(first as Record<string, unknown>)['cmsDoc.title'] = 'changed'
    expect(buildSaveRecord(from)['cmsDoc.title']).toBe('苹果')
    expect(from.cmsDoc.title).toBe('苹果')
  })

  // Price and limit pass through unchanged even with VIP off; the switch alone decides `flag`.
  it('sends the VIP settings with the product id, or 0 for a new product', () => {
    expect(vipRecord(0, { vipprice: false, price: '', limit: '' })).toEqual({
      proId: 0,
      limit: '',
      flag: 0,
      price: '',
    })
    expect(vipRecord('7', { vipprice: true, price: '9.9', limit: 2 })).toEqual({
      proId: '7',
      limit: 2,
      flag: 1,
      price: '9.9',
    })
  })
})

describe('the checks before a save', () => {
  const vipOff: VipFields = { vipprice: false, price: '', limit: '' }
  // The smallest form that passes: show type 1 from the empty product needs no barcode, and a
  // `freePost` of '0' counts as filled in. It is a function so that each case changes a fresh
  // form.
  const complete = (): ProductForm => {
    const f = emptyProduct()
    Object.assign(f, { unitId: 1, freightId: 1, sellPrice: '10', costPrice: '8.50', freePost: '0' })
    Object.assign(f.cmsDoc, { colId: 1, title: '苹果', subtitle: '脆' })
    return f
  }
  const without = (change: (f: ProductForm) => void) => {
    const f = complete()
    change(f)
    return f
  }

  // The checks stop at the first problem, so the row lacking both unit and freight must name the
  // unit. With VIP on, a numeric limit of 0 is refused like an empty one; with VIP off, neither
  // field is looked at.
  it.each<[string, ProductForm, VipFields, string | null]>([
    ['no category', without((f) => (f.cmsDoc.colId = '')), vipOff, '请选择商品分类'],
    [
      'no unit (and no freight)',
      without((f) => Object.assign(f, { unitId: '', freightId: '' })),
      vipOff,
      '请选择重量单位',
    ],
    ['no freight rule', without((f) => (f.freightId = '')), vipOff, '请选择运费规则'],
    ['till display without barcode', without((f) => (f.showType = 3)), vipOff, '请输入条形码'],
    ['shop display without barcode', complete(), vipOff, null],
    ['no title', without((f) => (f.cmsDoc.title = '')), vipOff, '请输入商品标题'],
    ['no subtitle', without((f) => (f.cmsDoc.subtitle = '')), vipOff, '请输入商品副标题'],
    ['no selling price', without((f) => (f.sellPrice = '')), vipOff, '请输入售价'],
    ['no supply price', without((f) => (f.costPrice = '')), vipOff, '供货价为空，请重试'],
    ['no free-shipping count', without((f) => (f.freePost = '')), vipOff, '请输入免邮单数'],
    ['VIP on without a count', complete(), { vipprice: true, price: '9', limit: '' }, '请填写vip购买数量'],
    [
      'VIP on with a count of 0 from the server',
      complete(),
      { vipprice: true, price: '9', limit: 0 },
      '请填写vip购买数量',
    ],
    ['VIP on without a price', complete(), { vipprice: true, price: '', limit: '2' }, '请填写vip价格'],
    ['VIP off with empty fields', complete(), vipOff, null],
  ])('%s: %j', (_case, from, vip, message) => {
    expect(checkProduct(from, vip)).toBe(message)
  })
})
