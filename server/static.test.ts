/*
 * Checks how the built app is served, against a small build written to a temporary folder. One app
 * is shared by all the tests, which look at the chosen encoding, the cache headers and the replies
 * to unknown or malformed addresses. Most requests go through `inject`; the malformed ones go
 * through `rawExchange`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress.mjs'
import { must, parseRaw, rawExchange, testApp } from './testing'
import { tempFolder } from './tempFolder'

// A build as the app's build leaves it: hashed files under assets/, the page and the favicon at
// the top, and the compressed copies the build writes beside the text files.
const page = `<!doctype html><title>Marelto</title>${'<!-- padding -->'.repeat(100)}`
/**
 * Long and repetitive, so that a compressed copy is worth keeping; `tiny` is the opposite case.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`
const tiny = 'export const a = 1\n'

let app: FastifyInstance
beforeAll(async () => {
  const dist = tempFolder('dist')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-AbC123.js'), tiny)
  writeFileSync(join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Has to follow the writes, since it compresses what is in the folder, and the folder has to be
  // complete before `testApp`: `serveApp` looks for index.html while the app is being built.
  precompressDir(dist)
  app = (await testApp({ distDir: dist })).app
})
afterAll(() => app.close())

/**
 * Keyed by the encoding named in the table below, with `none` for a body sent without a
 * content-encoding header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
}

describe('the built app as served', () => {
  // Both `br, gzip` and `gzip, br` expect br, so the order in the request does not decide.
  it.each([
    ['/', 'br, gzip', 'br', page],
    ['/', 'gzip, deflate', 'gzip', page],
    ['/', '', 'none', page],
    ['/index.html', 'gzip, br', 'br', page],
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 'br', script],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', script],
    ['/assets/index-AbC123.js', 'identity', 'none', script],
    // Too small to be worth a compressed copy: sent as it is, whatever the browser accepts.
    ['/assets/tiny-AbC123.js', 'br, gzip', 'none', tiny],
  ])('%s accepting "%s" goes out as %s', async (url, accept, encoding, body) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Decodes the raw bytes, which proves that the body really is in the encoding the header
    // names.
    expect(must(decode[encoding], `a decoder for ${encoding}`)(res.rawPayload).toString('utf8')).toBe(body)
    if (url.endsWith('.js')) expect(res.headers['content-type']).toMatch(/javascript/)
    else expect(res.headers['content-type']).toMatch(/text\/html/)
  })

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.png', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('tells caches that the answer depends on the accepted encodings', async () => {
    // Sends no accept-encoding, so the header has to be there even on an uncompressed answer.
    const res = await app.inject({ method: 'GET', url: '/assets/index-AbC123.js' })
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  it('still answers unknown paths with the envelope', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/missing.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: '404' })
  })

  // Sent over a socket as written: inject would tidy the dot segments away first.
  it.each([
    ['a `..` segment', '/assets/../index.html', 400, '1'],
    ['an encoded `..` segment', '/assets/%2e%2e/index.html', 400, '1'],
    ['a `..` out of the build', '/../../etc/passwd', 400, '1'],
    ['an encoded slash', '/assets%2findex-AbC123.js', 400, '1'],
    ['a `//`', '//index.html', 400, '1'],
    ['a `//` inside', '/assets//index-AbC123.js', 400, '1'],
    ['a trailing `/` after a file', '/index.html/', 404, '404'],
    ['a folder with a trailing `/`', '/assets/', 404, '404'],
    ['a folder without it', '/assets', 404, '404'],
  ])('answers %s (%s) with %i and the envelope, never a file', async (_case, path, status, code) => {
    // `rawExchange` resolves when the server closes the connection, hence `Connection: close`.
    const raw = await rawExchange(app, [
      `GET ${path} HTTP/1.1\r\nHost: localhost:80\r\nConnection: close\r\n\r\n`,
    ])
    const reply = parseRaw(raw)
    expect(reply.status).toBe(status)
    // Code 1 comes with the 400 for a malformed path, 404 with a well-formed path that names no
    // file. `//index.html` splits into '' and 'index.html', and an empty segment before the last
    // is malformed; `/index.html/` has its empty segment last, which is allowed, so it goes on to
    // the file lookup.
    expect(reply.body).toMatchObject({ code, data: null })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })
})
