// The payment password step of a money screen: the screen opens the keypad once its own checks
// pass; the entered password closes the keypad and sends the screen's call, once per entry and
// never while the last one runs. Failures are already shown by the call.
import { ref } from 'vue'
import { ignoreShown } from '@/api/read'
import { oncePerBurst } from '@/composables/oncePerBurst'
import type PayKeypad from './payKeypad.vue'

export function usePayKeypad(send: (password: string) => Promise<unknown> | null) {
  /** Bound to the screen's `<PayKeypad ref="keypad">`. */
  const keypad = ref<InstanceType<typeof PayKeypad> | null>(null)
  /** True from the password entry until the call has been answered. */
  const sending = ref(false)

  function ask(): void {
    keypad.value?.modalFun('show')
  }

  // One call per password entry: a repeated entry while it runs is ignored.
  const onPassword = oncePerBurst((e: { value: string }) => {
    if (sending.value) return
    sending.value = true
    keypad.value?.modalFun('hide')
    const sent = send(e.value)
    if (!sent) {
      sending.value = false
      return
    }
    return sent.catch(ignoreShown).finally(() => (sending.value = false))
  })

  return { keypad, sending, ask, onPassword }
}
