// The clean-up of the login screen's two fields and the filter of its saved accounts.
import type { SavedLogin } from '@/api/types'

/** Keeps CJK ideographs (U+4E00–U+9FA5), ASCII letters and digits. */
export function cleanLoginId(input: string): string {
  return input.replace(/[^\u4e00-\u9fa5a-zA-Z0-9]/g, '')
}

/** Keeps characters from U+0000 to U+00FF. */
export function cleanPassword(input: string): string {
  return input.replace(/[^\u0000-\u00ff]/g, '')
}

/** The accounts whose name contains `text` (case-sensitive); all of them for ''. */
export function filterLogins(list: SavedLogin[], text: string): SavedLogin[] {
  return text ? list.filter((e) => e.loginId.includes(text)) : list.slice()
}
