import type { Db } from './db'

// The demo pictures are drawn from their names on first request and kept. Only the names the
// seeded data refers to are drawn, so the drawing work and the memory it keeps are bounded.

const reference = /\/uploads\/demo\/([A-Za-z0-9_-]{1,64})\.png/g

/** Every demo picture name that some text column of the database refers to. */
export function demoPictureNames(db: Db): Set<string> {
  const names = new Set<string>()
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  for (const t of tables) {
    const columns = db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string; type: string }[]
    for (const c of columns.filter((col) => /TEXT|CHAR|^$/i.test(col.type))) {
      const values = db
        .prepare(`SELECT "${c.name}" FROM "${t}" WHERE "${c.name}" LIKE '%/uploads/demo/%'`)
        .pluck()
        .all() as string[]
      for (const v of values) for (const m of String(v).matchAll(reference)) names.add(m[1]!)
    }
  }
  return names
}
