import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * Text colours that stay below the contrast minimum because the app's look fixes them by
 * value (docs/accessibility.md says where and why). Each is matched by text and background.
 */
export const contrastExceptions = [{ where: 'idle tab labels', fg: '#cfd5ec', bg: '#ffffff' }] as const

export interface Finding {
  id: string
  impact: string
  help: string
  targets: string[]
}

function isException(id: string, data: unknown): boolean {
  if (id !== 'color-contrast' || !data || typeof data !== 'object') return false
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string }
  return contrastExceptions.some((e) => e.fg === fgColor?.toLowerCase() && e.bg === bgColor?.toLowerCase())
}

/** Moderate and minor findings of the runs so far: listed in the report, never a failure. */
export const lesserFindings: Finding[] = []

function findingOf(v: { id: string; impact?: string | null; help: string }, nodes: AxeNode[]): Finding {
  return {
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    targets: nodes
      .slice(0, 8)
      .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`),
  }
}

interface AxeNode {
  target: unknown[]
  any: { data: unknown; message?: string }[]
}

/**
 * The serious and critical violations of WCAG 2.2 A and AA (and best practice) on what the
 * page shows now (hidden pages and closed pop-ups are not looked at), less the listed contrast
 * exceptions. Moderate and minor ones are kept in `lesserFindings` for the report.
 */
export async function seriousViolations(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22a',
    'wcag22aa',
    'best-practice',
  ])
  if (include) builder = builder.include(include)
  const { violations } = await builder.analyze()
  const findings: Finding[] = []
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => !n.any.every((c) => isException(v.id, c.data)) || n.any.length === 0)
    if (nodes.length === 0) continue
    if (v.impact !== 'serious' && v.impact !== 'critical') {
      const found = findingOf(v, nodes)
      lesserFindings.push({ ...found, targets: [page.url(), ...found.targets] })
      continue
    }
    findings.push(findingOf(v, nodes))
  }
  return findings
}
