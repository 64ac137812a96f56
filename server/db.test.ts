/*
 * Checks what happens when two sandboxes meet on one database file. Real child processes race to
 * set up the same folder, and the resulting row counts are compared with those of a separate test
 * app. A second case holds the write lock from a plain connection and expects the start to give up
 * with DatabaseInUse.
 */
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { DatabaseInUse } from './db'
import { START, testApp } from './testing'
import { tempFolder } from './tempFolder'

const counts = (db: Database.Database) =>
  Object.fromEntries(
    ['users', 'shops', 'transactions', 'orders', 'products'].map((t) => [
      t,
      db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    ]),
  )

/** A sandbox started in a process of its own on `dataDir`; resolves with its exit code and output. */
function startSandbox(dataDir: string): Promise<{ code: number | null; out: string }> {
  // The clock is pasted in as a literal, while the folder goes through the environment, so its
  // path needs no quoting.
  const script = `import { buildApp } from './server/app.ts'
    const app = buildApp({ dataDir: process.env.DIR, seedDays: 3, now: () => ${START} })
    await app.ready()
    await app.close()`
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += String(d)))
    child.stderr.on('data', (d) => (out += String(d)))
    // The close event comes after both output streams have ended, so the collected text is
    // complete.
    child.on('close', (code) => resolve({ code, out }))
  })
}

describe('a data folder shared by two sandboxes', () => {
  it('is seeded once when both start on it at the same moment', { timeout: 60_000 }, async () => {
    const dataDir = tempFolder('race')
    const runs = await Promise.all([startSandbox(dataDir), startSandbox(dataDir)])
    // The output of both processes serves as the failure message.
    expect(
      runs.map((r) => r.code),
      runs.map((r) => r.out).join('\n'),
    ).toEqual([0, 0])
    const db = new Database(join(dataDir, 'marelto.db'), { readonly: true })
    const { app } = await testApp()
    // Seeding twice would show up here as extra rows.
    expect(counts(db)).toEqual(counts(app.db))
    db.close()
  })

  it('says the database is in use when another sandbox holds it longer than a start waits', () => {
    const dbPath = join(tempFolder('busy'), 'marelto.db')
    const holder = new Database(dbPath)
    // This takes the write lock at once, without writing anything.
    holder.exec('BEGIN IMMEDIATE')
    expect(() => buildApp({ dbPath, setupWaitMs: 50 })).toThrow(DatabaseInUse)
    holder.exec('ROLLBACK')
    holder.close()
  })
})
