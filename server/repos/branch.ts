import { randomInt } from 'node:crypto'
import type { Db } from '../db'
import { insertAccount, insertShop, loginIdTaken } from './shops'

// Branch stores of a shop (the shop list itself comes from scope.ts). Query functions over the
// database, one per question the routes ask.

export interface ParentShop {
  id: number
  colId: number | null
  regions: string
}

/** The main shop the account owns; a branch's own account owns no main shop. */
export function mainShopOf(db: Db, userId: number): ParentShop | undefined {
  return db
    .prepare(
      `SELECT id, col_id AS colId, regions FROM shops WHERE owner_user_id = ? AND parent_shop_id IS NULL`,
    )
    .get(userId) as ParentShop | undefined
}

export interface NewBranch {
  parent: ParentShop
  owner: { id: number; role: string; appId: string }
  shopName: string
  remark: string
  created: string
}

/**
 * A branch store under the main shop, with an account of its own that does not sign in, like
 * every shop account. It starts in the parent's category and region, without a picture.
 */
export function addBranch(db: Db, b: NewBranch): number {
  let loginId: string
  do loginId = `br${String(randomInt(0, 1e8)).padStart(8, '0')}`
  while (loginIdTaken(db, loginId))
  const account = insertAccount(db, {
    loginId,
    pwdHash: null,
    role: b.owner.role,
    name: b.shopName,
    remark: b.remark,
    appId: b.owner.appId,
    shopId: null,
    inviterId: b.owner.id,
    groupName: '分店',
    created: b.created,
  })
  return insertShop(db, {
    ownerId: account,
    parentShopId: b.parent.id,
    shopName: b.shopName,
    regTime: b.created,
    remark: b.remark,
    colId: b.parent.colId,
    regions: b.parent.regions,
    flag: 'REG',
    fuioFlag: 'NOTFUIO',
    providerId: null,
    managerId: null,
  })
}
