// The version information the update check reports.

import type { VersionInfo } from '../context'
import type { Db } from '../db'
import { chinaDateTime } from '../dates'

/**
 * The table is read as a single row with id 1; its absence is an error, not a default.
 * `is_examine` is stored as a number, and only 1 reads as true.
 */
export function readVersion(db: Db): VersionInfo {
  const row = db
    .prepare('SELECT version, is_must, is_examine, context FROM app_version WHERE id = 1')
    .get() as { version: string; is_must: string; is_examine: number; context: string } | undefined
  if (!row) throw new Error('app version row missing')
  return { version: row.version, isMust: row.is_must, isExamine: row.is_examine === 1, context: row.context }
}

/**
 * Fields left out of `change` keep their stored values: `{ version: '1.9.0' }` alters the version
 * alone. The merged result is returned without reading the row again.
 */
export function writeVersion(db: Db, change: Partial<VersionInfo>, now: number): VersionInfo {
  const next = { ...readVersion(db), ...change }
  db.prepare(
    'UPDATE app_version SET version = ?, is_must = ?, is_examine = ?, context = ?, updated_at = ? WHERE id = 1',
  ).run(next.version, next.isMust, next.isExamine ? 1 : 0, next.context, chinaDateTime(now))
  return next
}

/** File name of the update package the sandbox serves for a version. */
export function packageName(version: string): string {
  return `marelto-${version}.apk`
}
