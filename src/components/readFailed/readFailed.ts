// The text a screen shows in place of what it could not read: the server's own message when
// it gave one, else a fixed text. The failure itself was already shown as a toast by `request`.
import { ref, type Ref } from 'vue'
import { ignoreShown } from '@/api/read'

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

export type ReadStatus = 'loading' | 'ready' | 'failed'

export interface FirstRead {
  status: Ref<ReadStatus>
  /** What the screen shows in place of its content after a failed read. */
  failure: Ref<string>
  /** Reads (again); settles once the screen shows the result or the failure. */
  run: () => Promise<void>
  /** "重试": reads again after a failure; ignored while a read runs or after success. */
  retry: () => void
}

/**
 * The first read of a screen that cannot show its content (a form to edit) without it:
 * loading, then ready or failed with its text. A rejection of `read` is the failure; one not
 * already shown by `request` is reported as a fault.
 */
export function useFirstRead(read: () => Promise<unknown>): FirstRead {
  const status = ref<ReadStatus>('loading')
  const failure = ref('')
  function run(): Promise<void> {
    status.value = 'loading'
    let reading: Promise<unknown>
    try {
      reading = read()
    } catch (e) {
      reading = Promise.reject(e)
    }
    return reading.then(
      () => {
        status.value = 'ready'
      },
      (e: unknown) => {
        ignoreShown(e)
        failure.value = readFailureText(e)
        status.value = 'failed'
      },
    )
  }
  function retry(): void {
    if (status.value === 'failed') void run()
  }
  return { status, failure, run, retry }
}
