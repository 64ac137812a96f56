import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll } from 'vitest'

// Tests only: folders in the system's temporary folder that remove themselves once the tests of
// the file that made them have run.

const made: string[] = []

afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A new empty folder named after `name`, removed after the file's tests. */
export function tempFolder(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `marelto-${name}-`))
  made.push(dir)
  return dir
}
