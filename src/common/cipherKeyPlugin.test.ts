/*
 * Tests the key length rule directly on sample keys, then through a real Vite build, to show that
 * the plugin's error in configResolved rejects the build.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { cipherKeyCheck, cipherKeyProblem } from './cipherKeyPlugin'

describe('the cipher key setting', () => {
  // Length counts in UTF-8 bytes: the last key has 16 characters but 48 bytes. Keys of 24 and 32
  // bytes, though valid for AES, are refused too.
  it.each([
    { key: undefined, ok: true },
    { key: '', ok: true },
    { key: 'ABCDEFGHIJKLMNOP', ok: true },
    { key: '密钥密钥ABCD', ok: true }, // 4 × 3 + 4 bytes
    { key: 'ABCDEFGHIJKLMNO', ok: false },
    { key: 'ABCDEFGHIJKLMNOPQRSTUVWX', ok: false },
    { key: 'A'.repeat(32), ok: false },
    { key: '密钥密钥密钥密钥密钥密钥密钥密钥', ok: false },
  ])('$key is usable: $ok', ({ key, ok }) => {
    const problem = cipherKeyProblem(key)
    if (ok) expect(problem).toBeNull()
    else expect(problem).toMatch(/^VITE_CIPHER_KEY must be exactly 16 bytes/)
  })

  it('stops a build with the message', async () => {
    process.env.VITE_CIPHER_KEY = 'short'
    try {
      await expect(
        build({
          configFile: false,
          logLevel: 'silent',
          plugins: [cipherKeyCheck()],
          build: { write: false },
        }),
      ).rejects.toThrow('VITE_CIPHER_KEY must be exactly 16 bytes (UTF-8); the one set has 5.')
    } finally {
      // Runs even when the expectation fails, so the short key cannot leak into later tests
      // through process.env.
      delete process.env.VITE_CIPHER_KEY
    }
  })
})
