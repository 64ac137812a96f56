import type { SeedContext } from './context'
import { regions, type RegionNode } from './data'

/** The three-level regions; the districts are kept for the addresses of seeded shops. */
export function seedRegions(ctx: SeedContext): void {
  const region = ctx.db.prepare('INSERT INTO regions (id, parent_id, level, name) VALUES (?, ?, ?, ?)')
  const walk = (nodes: RegionNode[], parent: string | null, level: number, path: string) => {
    for (const [code, name, children] of nodes) {
      region.run(code, parent, level, name)
      // Municipalities repeat their name at city level; the address reads it once.
      const here = level === 2 && path === name ? path : path + name
      if (level === 3) ctx.districts.push({ id: code, path: here })
      if (children) walk(children, code, level + 1, here)
    }
  }
  walk(regions, null, 1, '')
}

/** Rows this area adds after the first seeding, from `ctx.area(…)` (its own stream and ids). */
export function seedArea(_ctx: SeedContext): void {}
