// The clean-up of the login screen's two fields and the filter of its saved accounts, with
// their delays.
import type { SavedLogin } from '@/api/types'

/** How long after typing a field is cleaned up. */
export const CLEAN_DELAY_MS = 100
/** How long after leaving the account field its drop-down closes (a tap on a row still lands). */
export const CLOSE_DELAY_MS = 300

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
