import type { Db } from '../db'

// Regions and the other fixed reference tables. Query functions over the database, one per
// question the routes ask.

export interface RegionRow {
  id: string
  name: string
}

export type RegionLevel = 1 | 2 | 3

/** The provinces (no parent), or the regions of `level` inside `parentId`, by code. */
export function regionsUnder(db: Db, level: RegionLevel, parentId: string | null): RegionRow[] {
  if (parentId === null) {
    return db.prepare('SELECT id, name FROM regions WHERE level = 1 ORDER BY id').all() as RegionRow[]
  }
  return db
    .prepare('SELECT id, name FROM regions WHERE level = ? AND parent_id = ? ORDER BY id')
    .all(level, parentId) as RegionRow[]
}

/**
 * What is wrong with a region chosen as "province,city,district", or null when it is a chain
 * of regions each inside the one before. A level may be left out only where the level above
 * has nothing inside it.
 */
export function regionProblem(db: Db, text: string): string | null {
  const parts = text.split(',')
  if (parts.length > 3 || parts[0] === '') return '请选择店铺地址'
  const chosen = parts.filter((x) => x !== '')
  if (parts.slice(0, chosen.length).some((x) => x === '')) return '店铺地址有误，请重新选择'
  const parentOf = db.prepare('SELECT parent_id FROM regions WHERE id = ? AND level = ?').pluck()
  let parent: string | null = null
  for (const [i, id] of chosen.entries()) {
    const p = parentOf.get(id, i + 1) as string | null | undefined
    if (p === undefined || p !== parent) return '店铺地址有误，请重新选择'
    parent = id
  }
  if (chosen.length < 3 && db.prepare('SELECT 1 FROM regions WHERE parent_id = ? LIMIT 1').get(parent)) {
    return '请选择完整的店铺地址'
  }
  return null
}
