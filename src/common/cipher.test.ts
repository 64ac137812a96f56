/*
 * Checks the password cipher against Node's own AES-128-ECB in both directions, then the choice of
 * key and the empty text given for input that cannot be decrypted.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from './cipher'

const KEY = 'tmzwqkvhrjxnps47'

describe('encrypt and decrypt', () => {
  const nodeEncrypt = (text: string, key = KEY) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }

  // The 16-character text fills one block exactly, so PKCS#7 adds a whole second block; 33
  // characters take three.
  it.each(['abc', '', '1234567890abcdef', '密码Pässwörd!', 'a'.repeat(33)])(
    'matches Node’s aes-128-ecb for %j and decrypts back',
    (text) => {
      expect(encrypt(text)).toBe(nodeEncrypt(text))
      expect(decrypt(nodeEncrypt(text))).toBe(text)
    },
  )

  it('uses a given key, and the configured one when the key is empty', () => {
    const key = 'ABCDEFGHIJKLMNOP'
    expect(encrypt('abc', key)).toBe(nodeEncrypt('abc', key))
    expect(encrypt('abc', '')).toBe(nodeEncrypt('abc'))
    expect(decrypt(encrypt('abc', key), key)).toBe('abc')
  })

  // 'YWJj' is valid Base64 but holds only 3 bytes, not a multiple of the 16-byte block.
  it.each(['', 'not base64 !!', 'YWJj', encrypt('abc', 'ZZZZZZZZZZZZZZZZ')])(
    'decrypts %j to the empty text',
    (b64) => {
      expect(decrypt(b64)).toBe('')
    },
  )
})
