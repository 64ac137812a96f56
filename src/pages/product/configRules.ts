// Rules of the product editor without a page: the empty record, filling the form from a
// stored product, the checks before a save and the flattened record the save sends.
import type { Choice, ProInfoData, ProVipFields } from '@/api/types'
import { recordOf, rowsOf } from '@/api/read'

export type { Choice, ProInfoData }

export type Value = string | number

export interface CmsDoc {
  colId: Value
  img: string
  imgs: string
  title: string
  subtitle: string
  content: string
  barCode: string
  nature?: Value
  [field: string]: unknown
}

/** The product record being edited. */
export interface ProductForm {
  proTypeId2: Value
  unitId: Value
  freightId: Value
  sellPrice: Value
  salePrice: Value
  costPrice: Value
  freePost: Value
  onlyShow: number
  supportPurchase: number
  showType: number
  logisticsFlag: number
  isMust: number
  cmsDoc: CmsDoc
  [field: string]: unknown
}

export function emptyProduct(): ProductForm {
  return {
    proTypeId2: '',
    unitId: '',
    freightId: '',
    sellPrice: '',
    salePrice: '',
    costPrice: '',
    freePost: '',
    cmsDoc: { colId: '', img: '', imgs: '', title: '', subtitle: '', content: '', barCode: '' },
    onlyShow: 0,
    supportPurchase: 0,
    showType: 1,
    logisticsFlag: 0,
    isMust: 0,
  }
}

export const PRO_ARRT = ['商城展示', '收银'] as const
export const SEND_CLASS = ['仅自提', '发物流'] as const

/** Display attribute index 0 is shown in the shop (`showType` 1), index 1 at the till (3). */
export function showTypeOf(index: number): number {
  return index === 1 ? 3 : 1
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/** The position of the entry with the id (text and number alike); the last match wins, none gives 0. */
export function indexById(list: readonly { id: unknown }[], id: unknown): number {
  let found = 0
  list.forEach((e, i) => {
    if (sameValue(e.id, id)) found = i
  })
  return found
}

/** Whether a stored field holds something (not empty, null or 0). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

function splitPictures(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

function absolute(v: unknown): Value {
  if (v === undefined || v === null || v === '') return ''
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v)
  // Keep the stored text (its decimals) and drop the sign only.
  return typeof v === 'string' ? v.replace(/^\s*-/, '') : Math.abs(n)
}

function isNegative(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) < 0
}

/** The fields of a stored product the editor keeps and sends back. */
export const PRO_VO_FIELDS = [
  'id',
  'supplierId',
  'docId',
  'videos',
  'effectiveTime',
  'producedTime',
  'originAdress',
  'qualification',
  'certificate',
  'standard',
  'unitId',
  'freightId',
  'sellPrice',
  'salePrice',
  'costPrice',
  'freePost',
  'logisticsFlag',
  'showType',
  'proTypeId2',
  'onlyShow',
  'showFlag',
  'supportPurchase',
  'isMust',
] as const

export const CMS_DOC_FIELDS = ['nature', 'colId', 'img', 'imgs', 'title', 'subtitle', 'barCode'] as const

export interface PickerLists {
  proClass: Choice[]
  proTypeClass: Choice[]
  expressClass: Choice[]
  weightClass: Choice[]
}

/** What the form shows once a stored product arrived. */
export interface FilledForm {
  from: ProductForm
  proClassIndex: number
  proTypeClassIndex: number
  expressClassIndex: number
  weightClassIndex: number
  proArrtIndex: number
  sendClassIndex: number
  onlyShow: boolean
  supportPurchase: boolean
  isMust: boolean
  preImgArray: string[]
  sliderImgArray: string[]
}

/** Fills the form from `proInfo` of an existing product, step by step as the editor does. */
export function fillFromProInfo(
  data: ProInfoData,
  proTypeClass: readonly Choice[],
  base: ProductForm = emptyProduct(),
): FilledForm {
  const vo = recordOf(data.proVo)
  const doc = recordOf(vo.cmsDoc)
  const from: ProductForm = { ...base, cmsDoc: { ...base.cmsDoc } }
  const target = from as Record<string, unknown>
  for (const k of PRO_VO_FIELDS) if (k in vo) target[k] = vo[k]
  from.isCostPrice = 0
  const targetDoc = from.cmsDoc as Record<string, unknown>
  for (const k of CMS_DOC_FIELDS) if (k in doc) targetDoc[k] = doc[k]
  from.cmsDoc.content = ''

  const filled: FilledForm = {
    from,
    weightClassIndex: indexById(rowsOf<Choice>(data.units), from.unitId),
    expressClassIndex: indexById(rowsOf<Choice>(data.freights), from.freightId),
    proClassIndex: indexById(rowsOf<Choice>(data.docColumns), from.cmsDoc.colId),
    proTypeClassIndex: indexById(rowsOf<Choice>(proTypeClass), from.proTypeId2),
    proArrtIndex: Number(from.showType) === 3 ? 1 : 0,
    onlyShow: isNegative(from.costPrice),
    supportPurchase: isNegative(from.sellPrice),
    isMust: present(data.proPayRule),
    sendClassIndex: Number(from.logisticsFlag) === 1 ? 1 : 0,
    preImgArray: splitPictures(from.cmsDoc.img),
    sliderImgArray: splitPictures(from.cmsDoc.imgs),
  }
  from.costPrice = absolute(from.costPrice)
  from.sellPrice = absolute(from.sellPrice)
  return filled
}

/** The controls whose values go into the record at a save. */
export interface EditorControls extends PickerLists {
  onlyShow: boolean
  supportPurchase: boolean
  isMust: boolean
  proClassIndex: number
  proTypeClassIndex: number
  expressClassIndex: number
  weightClassIndex: number
  preImgArray: readonly string[]
  sliderImgArray: readonly string[]
}

/** Writes the toggles, pickers and pictures into the record. */
export function applyControls(from: ProductForm, c: EditorControls): void {
  from.onlyShow = c.onlyShow ? 1 : 0
  from.supportPurchase = c.supportPurchase ? 1 : 0
  from.isMust = c.isMust ? 1 : 0
  from.cmsDoc.colId = c.proClass[c.proClassIndex]?.id ?? ''
  from.proTypeId2 = c.proTypeClass[c.proTypeClassIndex]?.id ?? ''
  from.unitId = c.weightClass[c.weightClassIndex]?.id ?? ''
  from.freightId = c.expressClass[c.expressClassIndex]?.id ?? ''
  from.cmsDoc.imgs = c.sliderImgArray.join(',')
  from.cmsDoc.img = c.preImgArray[0] ?? ''
}

export interface VipFields {
  vipprice: boolean
  price: Value
  limit: Value
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A VIP field without a value: empty, or a 0 the server sent. */
function noValue(v: unknown): boolean {
  return empty(v) || v === 0
}

/** The checks before a save, in order; the first failing one's message, or null. */
export function checkProduct(from: ProductForm, vip: VipFields): string | null {
  if (empty(from.cmsDoc.colId)) return '请选择商品分类'
  if (empty(from.unitId)) return '请选择重量单位'
  if (empty(from.freightId)) return '请选择运费规则'
  if (Number(from.showType) === 3 && empty(from.cmsDoc.barCode)) return '请输入条形码'
  if (empty(from.cmsDoc.title)) return '请输入商品标题'
  if (empty(from.cmsDoc.subtitle)) return '请输入商品副标题'
  if (empty(from.sellPrice)) return '请输入售价'
  if (empty(from.costPrice)) return '供货价为空，请重试'
  if (empty(from.freePost)) return '请输入免邮单数'
  if (vip.vipprice && noValue(vip.limit)) return '请填写vip购买数量'
  if (vip.vipprice && noValue(vip.price)) return '请填写vip价格'
  return null
}

export type SaveRecord = Record<string, unknown>

/** A deep copy of the record with each `cmsDoc` member as a top-level "cmsDoc.<name>" key. */
export function buildSaveRecord(from: ProductForm): SaveRecord {
  // A JSON copy also serves a reactive record (structured cloning refuses proxies).
  const copy = JSON.parse(JSON.stringify(from)) as ProductForm
  const { cmsDoc, ...rest } = copy
  const record: SaveRecord = { ...rest }
  for (const [k, v] of Object.entries(cmsDoc)) record[`cmsDoc.${k}`] = v
  return record
}

/** What `updateOrInsertProVip` sends: the product id, or 0 for a new product. */
export function vipRecord(proId: Value, vip: VipFields): ProVipFields {
  return { proId, limit: vip.limit, flag: vip.vipprice ? 1 : 0, price: vip.price }
}
