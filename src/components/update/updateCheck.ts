// When the update prompt shows, and the figures of its progress panel.
import type { VersionInfo } from '@/api/types'

export const DEFAULT_CONTEXT = 'Marelto新版本来袭，优化产品性能，更好的体验，等你抢先体验'

/** Under store review: any value but absent, null, false, 0, '' and the text "false". */
export function isExamineSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || v === 'false')
}

export interface Prompt {
  /** The server's version. */
  version: string
  context: string
  /** "Y": forced, no "取消". */
  isMust: string
  url: string
}

/**
 * The prompt to show, or null. Versions are compared as plain text: any difference counts,
 * an installed version newer than the server's too.
 */
export function promptFor(info: VersionInfo | null | undefined, installed: string): Prompt | null {
  if (!info || isExamineSet(info.isExamine)) return null
  // A reply without a version offers nothing to update to.
  const version = info.version === undefined || info.version === null ? '' : String(info.version)
  if (version === '' || version === installed) return null
  return {
    version,
    context: info.context ? String(info.context) : DEFAULT_CONTEXT,
    isMust: String(info.isMust ?? ''),
    url: String(info.downLoadUrl ?? ''),
  }
}

/** Bytes as MB (1 000 000 bytes) with two decimals: 23 456 789 → "23.46". */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / 1_000_000).toFixed(2)
}
