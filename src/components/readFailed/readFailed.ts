// The text a screen shows in place of what it could not read: the server's own message when
// it gave one, else a fixed text. The failure itself was already shown as a toast by `request`.

export const READ_FAILED_TEXT = '加载失败'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The server's `msg` of a refused call; "加载失败" for a lost reply or anything else. */
export function readFailureText(failure: unknown): string {
  if (isRecord(failure) && 'code' in failure) {
    const m = failure.msg
    if ((typeof m === 'string' && m.trim() !== '') || typeof m === 'number') return String(m)
  }
  return READ_FAILED_TEXT
}
