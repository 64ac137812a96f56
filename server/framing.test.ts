/*
 * Writes raw HTTP text to a test app and checks that malformed, oversized or late requests still
 * get a complete reply with the JSON envelope. app.inject would skip the socket and the HTTP
 * parser, so rawExchange sends the parts and parseRaw turns the answer into status, headers and
 * body.
 */
import { describe, expect, it } from 'vitest'
import { parseRaw, rawExchange, testApp } from './testing'

describe('requests the HTTP parser refuses', () => {
  // 20,000 letters exceed the 16,384 bytes a request head may take, hence 431. The request without
  // Host takes another path: requireHostHeader is false, so the app refuses it, yet the reply must
  // look the same.
  it.each([
    ['an address over 16 KB', [`GET /getHeartBeat?${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`], 431],
    [
      'a header over 16 KB',
      [`GET /getHeartBeat HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
      431,
    ],
    ['a request line that is no request', ['GARBAGE\r\n\r\n'], 400],
    ['an HTTP/1.1 request without Host', ['GET /getHeartBeat HTTP/1.1\r\n\r\n'], 400],
    [
      'a body framed two ways',
      [
        'POST /user/info HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      ],
      400,
    ],
  ])('%s get the envelope with a Chinese message and the security headers', async (_case, parts, status) => {
    const { app } = await testApp()
    const reply = parseRaw(await rawExchange(app, parts))
    expect(reply.status).toBe(status)
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
    expect(reply.body).toEqual({
      code: '1',
      msg: status === 431 ? '请求地址或请求头过长' : '请求格式有误',
      data: null,
    })
  })
})

describe('time-outs', () => {
  // A call whose handler waits for the whole body.
  const head =
    'POST /sandbox/expireTokens HTTP/1.1\r\nHost: localhost:80\r\nContent-Type: application/json\r\n'
  it.each([
    ['a head that never ends', [head, 'X-Slow: 1\r\n', 'X-Slow: 2\r\n', 'X-Slow: 3\r\n']],
    ['a body trickled byte by byte', [`${head}Content-Length: 50\r\n\r\n`, '{', '"', 'a', '"', ':']],
  ])('end %s with a reply instead of holding the connection', async (_case, parts) => {
    // With these limits late requests are looked for every 37 ms (150 / 4, rounded down). The
    // first case never sends the blank line that ends a head, so the 150 ms limit applies; the
    // second completes its head but sends 5 of 50 promised bytes, so the 300 ms limit does.
    const { app } = await testApp({ timeouts: { headersMs: 150, requestMs: 300 } })
    const reply = parseRaw(await rawExchange(app, parts, 120))
    expect(reply.status).toBe(408)
    expect(reply.body).toEqual({ code: '1', msg: '请求超时，请重试', data: null })
  })
})
