// The shell's text-to-speech.
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech'
import type { DeviceParts } from '../device'

export function nativeSpeech(plugin: Pick<TextToSpeechPlugin, 'speak'>): NonNullable<DeviceParts['speech']> {
  return {
    available: () => true,
    // A failed reading is logged and the promise still resolves, so a caller that awaits it cannot
    // tell failure from success.
    speak: (text, lang) =>
      plugin.speak({ text, lang, rate: 1, category: 'playback' }).catch((e: unknown) => {
        console.debug('speech: could not read', e)
      }),
  }
}
