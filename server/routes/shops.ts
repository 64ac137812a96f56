/*
 * Lets shop people read and edit the shop tied to their account, and lets agents page through
 * shops and register new ones. Handlers take the caller from accountOf, read the body through the
 * field helpers and hand plain values to the shop queries. The code after a failed check relies on
 * refuse not returning, so writes come last, inside a database transaction. Picture addresses
 * travel in two forms: an edit strips this server's origin before storing, and the detail reply
 * makes them absolute again.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { accountOf } from '../auth'
import type { OperationName } from '../../contract'
import { absolute, originOf } from '../context'
import { chinaDateTime } from '../dates'
import { ok, refuse } from '../envelope'
import { type Fields, fieldsOf, has, id, phone, text } from '../fields'
import { paging } from '../paging'
import { regionProblem } from '../repos/region'
import {
  agentShopPage,
  columnExists,
  insertAccount,
  insertShop,
  loginIdTaken,
  managerWorksFor,
  providerNamed,
  shopColumns,
  shopDetail,
  showShopValue,
  updateShopDetail,
} from '../repos/shops'
import { serve } from './module'

// Shops: the own shop's details and settings, adding shops.

export const operations = [
  'showShop',
  'userShopDetail',
  'userShopEdit',
  'shopListUnderTheAgJmYyMag',
  'shopCol',
  'addShop',
] as const satisfies readonly OperationName[]

const shopPeople = ['supplier', 'gongyingshang', 'clerk'] as const
const agents = ['shengdaili', 'jingxiaoshang'] as const
/**
 * Commas are excluded because they separate the addresses in a list; blanks, quotes and angle
 * brackets are excluded too. An address needs an http or https scheme, or must start with a slash.
 */
const picture = /^(https?:\/\/[^\s"'<>,]+|\/[^\s"'<>,]*)$/
const accountPattern = /^[0-9A-Za-z_.@-]{2,32}$/

/** Picture addresses joined by commas; addresses on this server are stored root-relative. */
function pictures(
  req: FastifyRequest,
  f: Fields,
  key: string,
  label: string,
  range: [number, number],
): string {
  const raw = text(f, key, { label, max: 5000 })
  // Splitting an empty string gives one empty item, so the empty case is handled apart to count as
  // zero pictures.
  const list = raw === '' ? [] : raw.split(',')
  if (list.length < range[0]) refuse(`请上传${label}`)
  if (list.length > range[1]) refuse(`${label}最多${range[1]}张`)
  const origin = `${originOf(req)}/`
  return list
    .map((p) => {
      // An empty item matches neither form, so a list such as '/a.png,' is two items and is
      // refused rather than quietly shortened.
      if (p.length > 500 || !picture.test(p)) refuse(`${label}地址有误`)
      // The slice keeps the origin's final slash: if the origin with its slash has 17 characters,
      // cutting at 16 leaves '/uploads/a.png'. Other addresses are stored as sent.
      return p.startsWith(origin) ? p.slice(origin.length - 1) : p
    })
    .join(',')
}

/** A longitude or latitude as sent; null when absent, so the stored one stays. */
function coordinate(f: Fields, key: string, label: string, limit: number): number | null {
  const v = text(f, key, { label, max: 30 }).trim()
  // Number('') is 0, so without this return a blank field would become a real coordinate of 0.
  if (v === '') return null
  const n = Number(v)
  // The limit itself is allowed: with 180, -180 passes and 180.5 is refused, as is text that is no
  // number.
  if (!Number.isFinite(n) || Math.abs(n) > limit) refuse(`${label}有误`)
  return n
}

export const routes: FastifyPluginAsync = async (app) => {
  const db = app.db

  serve(app, 'showShop', 'signedIn', async (req) => {
    const a = accountOf(req)
    return ok({ value: a.shopId === null ? 0 : showShopValue(db, a.shopId) })
  })

  // ---- the own shop (a clerk's is the shop it works in) ----

  function ownDetail(shopId: number | null) {
    // An account without a shop and a shop id without a record end in the same refusal, so callers
    // get a record they need not test for null.
    const s = shopId === null ? undefined : shopDetail(db, shopId)
    if (!s) refuse('未找到您的店铺')
    return s
  }

  serve(app, 'userShopDetail', shopPeople, async (req) => {
    const s = ownDetail(accountOf(req).shopId)
    // An unset picture field splits into one empty item; the filter drops it before absolute is
    // asked to build an address from nothing.
    const pics = (v: string) =>
      v
        .split(',')
        .filter((p) => p !== '')
        .map((p) => absolute(req, p))
        .join(',')
    // Ids go out as strings and missing coordinates as empty strings. The pair in location is
    // tested against null, not for truth, so a coordinate of 0 still counts.
    return ok({
      columnList: shopColumns(db),
      shopInfo: {
        shopId: String(s.shopId),
        shopName: s.shopName,
        colId: s.colId ?? '',
        regions: s.regions,
        address: s.address,
        lng: s.lng ?? '',
        lat: s.lat ?? '',
        location: s.lng !== null && s.lat !== null ? `${s.lng},${s.lat}` : '',
        hotline: s.hotline,
        showImg: pics(s.showImg),
        showImgs: pics(s.showImgs),
        remark: s.remark,
        contractName: s.contractName,
        contractTel: s.contractTel,
        flag: s.flag,
        fuioFlag: s.fuioFlag,
      },
      userShop: {
        userId: String(s.ownerId),
        shopId: String(s.shopId),
        regId: s.regId,
        shopName: s.shopName,
        regTime: s.regTime,
      },
    })
  })

  // The app sends the whole record back; what the screen edits is stored, the rest (the name
  // among it) stays as it is.
  serve(app, 'userShopEdit', shopPeople, async (req) => {
    // The shop comes from the account, not from the body, so a shop id sent by the app cannot
    // redirect the edit.
    const s = ownDetail(accountOf(req).shopId)
    const f = fieldsOf(req.body)
    const colId = id(f, 'colId', '店铺商品分类')
    if (!columnExists(db, colId)) refuse('店铺商品分类不存在')
    const regions = text(f, 'regions', { label: '店铺地址', max: 40 })
    const problem = regionProblem(db, regions)
    if (problem) refuse(problem)
    const address = text(f, 'address', { label: '详细地址', required: true, max: 100 }).trim()
    const hotline = text(f, 'hotline', { label: '客服电话', required: true, max: 20 })
    if (!/^\d+$/.test(hotline)) refuse('客服电话只能是数字')
    // Coordinates and pictures are checked while this object is built, so a bad one refuses before
    // the write. showImg may be empty or hold one address; showImgs needs one to nine.
    const change = {
      colId,
      regions,
      address,
      hotline,
      lng: coordinate(f, 'lng', '经度', 180),
      lat: coordinate(f, 'lat', '纬度', 90),
      showImg: pictures(req, f, 'showImg', '店铺图片', [0, 1]),
      showImgs: pictures(req, f, 'showImgs', '默认图片', [1, 9]),
    }
    db.transaction(() => updateShopDetail(db, s.shopId, change))()
    return ok(null, '保存成功')
  })

  // ---- shops registered under an agent ----

  serve(app, 'shopListUnderTheAgJmYyMag', agents, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    // The account id may be left out, but when sent it must be the caller's own. The query below
    // works from the account, not from this field.
    if (has(f, 'loginUserId') && text(f, 'loginUserId', { label: '账号', max: 20 }).trim() !== String(a.id)) {
      refuse('只能查看自己名下的店铺')
    }
    const page = agentShopPage(db, a, paging(f))
    // The mapped list stands after the spread so that it replaces the page's own list.
    return ok({ ...page, list: page.list.map((s) => ({ ...s, shopId: String(s.shopId) })) })
  })

  serve(app, 'shopCol', agents, async () => ok(shopColumns(db)))

  serve(app, 'addShop', agents, async (req) => {
    const a = accountOf(req)
    const f = fieldsOf(req.body)
    const loginId = text(f, 'loginId', { label: '店铺ID', required: true, max: 32 }).trim()
    // The id is trimmed before this test, so blanks around it are forgiven while one inside it is
    // refused.
    if (!accountPattern.test(loginId)) refuse('店铺ID应为2-32位字母、数字或 _ . @ -')
    const serviceLoginId = text(f, 'serviceLoginId', { label: '服务商ID', required: true, max: 32 }).trim()
    const shopName = text(f, 'shopName', { label: '店铺名称', required: true, max: 30 }).trim()
    const colId = id(f, 'colId', '店铺分类')
    if (!columnExists(db, colId)) refuse('店铺分类不存在')
    const contractName = text(f, 'contractName', { label: '联系人', required: true, max: 20 }).trim()
    const contractTel = phone(f, 'contractTel', '联系电话')
    const provider = providerNamed(db, serviceLoginId)
    if (provider === undefined) refuse('服务商ID不存在')
    // A provider registers shops under itself; an account manager under a provider it works for.
    const mine = a.role === 'shengdaili' ? provider === a.id : managerWorksFor(db, a.id, provider)
    if (!mine) refuse('该服务商不在您的名下')
    // Taken once, so that the account and its shop carry the same time.
    const created = chinaDateTime(app.now())
    db.transaction(() => {
      // Checked in the same transaction as the inserts, so no other write can take the id in
      // between. If the shop insert throws, the new account is rolled back with it.
      if (loginIdTaken(db, loginId)) refuse('该店铺ID已存在')
      // The account goes in first because the shop row needs its id as owner; at this point there
      // is no shop id to give it.
      const owner = insertAccount(db, {
        loginId,
        pwdHash: null,
        role: 'supplier',
        name: shopName,
        appId: a.appId,
        shopId: null,
        inviterId: a.id,
        groupName: '企业店',
        created,
      })
      // providerId is the provider checked above, whoever the caller is; managerId is filled only
      // when an account manager adds the shop.
      insertShop(db, {
        ownerId: owner,
        shopName,
        regTime: created,
        colId,
        contractName,
        contractTel,
        flag: 'REG',
        fuioFlag: 'NOTFUIO',
        providerId: provider,
        managerId: a.role === 'jingxiaoshang' ? a.id : null,
      })
    })()
    return ok(null, '添加成功')
  })
}
