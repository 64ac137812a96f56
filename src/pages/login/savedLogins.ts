// The saved accounts of the login screen and the clean-up of its two fields.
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

/** An entry with exactly the two stored members, in their stored order. */
function saved(e: SavedLogin): SavedLogin {
  return { loginId: e.loginId, loginPwd: e.loginPwd }
}

/** The list after a sign-in: the entry first, every older entry of that name dropped. */
export function putFirst(list: SavedLogin[], entry: SavedLogin): SavedLogin[] {
  return [saved(entry), ...withoutLogin(list, entry.loginId)]
}

/** The list without any entry of that name. */
export function withoutLogin(list: SavedLogin[], loginId: string): SavedLogin[] {
  return list.filter((e) => e.loginId !== loginId).map(saved)
}
