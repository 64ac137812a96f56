import type { SeedContext } from './context'

export const DEFAULT_CONTEXT = 'Marelto新版本来袭，优化产品性能，更好的体验，等你抢先体验'

/** What the update check reports until the settings or the sandbox controls change it. */
export function seedAppVersion(ctx: SeedContext): void {
  ctx.db
    .prepare(
      `INSERT INTO app_version (id, version, is_must, is_examine, context, updated_at)
       VALUES (1, '1.8.7', 'N', 0, ?, ?)`,
    )
    .run(DEFAULT_CONTEXT, ctx.created)
}
