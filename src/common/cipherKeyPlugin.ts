// A build step that refuses a cipher key setting of the wrong length: AES-128 needs exactly
// 16 bytes, and another length would switch the cipher or make every saved password empty.
import type { Plugin } from 'vite'

/** Why the key cannot be used, or null when it can (an empty setting takes the default key). */
export function cipherKeyProblem(key: string | undefined): string | null {
  if (!key) return null
  const bytes = new TextEncoder().encode(key).length
  if (bytes === 16) return null
  return `VITE_CIPHER_KEY must be exactly 16 bytes (UTF-8); the one set has ${bytes}.`
}

export function cipherKeyCheck(): Plugin {
  return {
    name: 'marelto-cipher-key',
    configResolved(config) {
      const problem = cipherKeyProblem(config.env.VITE_CIPHER_KEY as string | undefined)
      if (problem) throw new Error(problem)
    },
  }
}
