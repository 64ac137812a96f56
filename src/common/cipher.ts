// The cipher of saved passwords: AES-128-ECB with PKCS#7 of the UTF-8 text, as Base64.
import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { cipherKey } from './settings'

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** AES-128-ECB with PKCS#7 of the UTF-8 text, as standard Base64. '' when the key is unusable. */
export function encrypt(text: string, key?: string): string {
  try {
    return toBase64(ecb(utf8ToBytes(key || cipherKey)).encrypt(utf8ToBytes(text)))
  } catch {
    console.debug('encrypt: the cipher key is not 16 bytes')
    return ''
  }
}

/**
 * Reverses `encrypt`. '' for '' and for anything that does not decrypt with the key; text
 * that decrypts to invalid UTF-8 (a wrong key that happened to leave valid padding) too.
 */
export function decrypt(b64: string, key?: string): string {
  if (!b64) return ''
  try {
    const plain = ecb(utf8ToBytes(key || cipherKey)).decrypt(fromBase64(b64))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return ''
  }
}
