// The form protocol: checks in a fixed order, stopping at the first failure with its toast;
// the busy flag held while the save runs; the success text; the list below told to reload;
// back one page after a short pause, unless the form's page has gone by then. On failure the button is enabled again and the typed
// values stay as they are.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { msg } from '@/common/util'
import { navigateBack } from '@/platform'
import { useSessionStore } from '@/store'

export const SAVE_RETURN_MS = 500

/** One check: when `failed()` is true the save stops and `text` is shown. */
export type Check = readonly [failed: () => boolean, text: string]

/** The text of the first failing check, or null when all pass; later checks are not run. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, text] of checks) if (failed()) return text
  return null
}

export interface SaveAndReturnOptions {
  /** The checks, in the order the screen shows their messages. */
  checks?: () => readonly Check[]
  /** Sends the save; a rejection is a failed save (its toast is already shown). */
  save: () => Promise<unknown>
  /** "添加成功", "修改成功" or "保存成功". */
  success: string
  /** Raise the store's reload flag, for a list below that shows the change. */
  reloadBelow?: boolean
  /**
   * What happens after the pause: back one page (the default), or the screen's own step
   * (the busy flag is then lowered after it).
   */
  after?: 'back' | (() => void)
  /** The screen's busy flag (`stopClick` or `loading`); one of its own when absent. */
  busy?: Ref<boolean>
}

export interface SaveAndReturn {
  busy: Ref<boolean>
  /** The save button: ignored while busy; resolves with whether the save succeeded. */
  submit: () => Promise<boolean>
}

export function useSaveAndReturn(opts: SaveAndReturnOptions): SaveAndReturn {
  const busy = opts.busy ?? ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // Once the form's page has gone (back during the save, say), its return is no longer due:
  // a save answered later must not take the user back from the page now on top.
  let gone = false
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      clearTimeout(timer)
    })
  }

  function submit(): Promise<boolean> {
    if (busy.value) return Promise.resolve(false)
    const failure = firstFailure(opts.checks?.() ?? [])
    if (failure !== null) {
      msg(failure)
      return Promise.resolve(false)
    }
    busy.value = true
    let sent: Promise<unknown>
    try {
      sent = opts.save()
    } catch (e) {
      sent = Promise.reject(e)
    }
    return sent.then(
      () => {
        msg(opts.success)
        if (opts.reloadBelow) useSessionStore().load(true)
        const after = opts.after ?? 'back'
        if (gone) return true
        timer = setTimeout(() => {
          if (after === 'back') {
            navigateBack(1)
            return
          }
          after()
          busy.value = false
        }, SAVE_RETURN_MS)
        return true
      },
      (e: unknown) => {
        busy.value = false
        console.debug('save failed', e)
        return false
      },
    )
  }

  return { busy, submit }
}
