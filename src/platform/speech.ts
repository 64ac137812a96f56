// Speech: the device reads a short text aloud. In a browser through the speech synthesis
// interface; a native shell plugs in its own text-to-speech here.

import { device } from './device'

/** Longest a sentence may take before the next one goes ahead anyway (some engines never end). */
const SENTENCE_LIMIT_MS = 15_000

export function speechAvailable(): boolean {
  if (device.speech) return device.speech.available()
  return (
    typeof window !== 'undefined' &&
    'speechSynthesis' in window &&
    typeof SpeechSynthesisUtterance === 'function'
  )
}

/** Reads `text` aloud; settles when it has been read (or could not be). */
export function speak(text: string, lang = 'zh-CN'): Promise<void> {
  if (device.speech) return device.speech.speak(text, lang)
  if (!speechAvailable()) return Promise.resolve()
  return new Promise((resolve) => {
    const utterance = new SpeechSynthesisUtterance(text)
    utterance.lang = lang
    const timer = setTimeout(done, SENTENCE_LIMIT_MS)
    function done(): void {
      clearTimeout(timer)
      resolve()
    }
    utterance.onend = done
    utterance.onerror = (e) => {
      console.debug('speech: could not read', e.error)
      done()
    }
    window.speechSynthesis.speak(utterance)
  })
}

/**
 * Runs `fn` while holding a lock named `name` that every tab of the app on this device
 * shares (one at a time); without the locks interface it simply runs.
 */
export function withDeviceLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!locks) return fn()
  return locks.request(name, () => fn()) as Promise<T>
}
