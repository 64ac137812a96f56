import type { Db } from '../db'

// The register of uploaded pictures (their bytes live in the upload store).

export function recordUpload(db: Db, name: string, mime: string, size: number, createdAt: string): void {
  db.prepare('INSERT INTO uploads (name, mime, size, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    mime,
    size,
    createdAt,
  )
}
