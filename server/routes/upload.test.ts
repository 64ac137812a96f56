/*
 * Exercises picture upload from the multipart body to the address that serves the file back. Most
 * tests build a form by hand with formHead and push it through inject, which needs no network,
 * while the last one opens a real socket so that it can hang up halfway. The cases cover content
 * and type checks, the size limit, damaged forms, demo pictures, the hourly quota for each client
 * address and the origin used in picture addresses. Time and settings are controlled through
 * testApp.
 */
import { connect } from 'node:net'
import { PassThrough, Readable } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import { encodePng } from '../png'
import { at, must, testApp, type TestApp } from '../testing'
import { MAX_UPLOAD_BYTES } from './upload'

/**
 * A real 2 by 2 picture. The three samples below are only the opening of a file in their format,
 * and the server is expected to accept them, so it must go by the leading bytes and not try to
 * decode the picture.
 */
const png = encodePng(2, 2, () => [200, 40, 40])
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01])
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
/** A PNG padded to exactly `size` bytes. */
const pngOfSize = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)])

interface Part {
  /**
   * Left out, this becomes 'file', the field name the route expects.
   */
  field?: string
  filename?: string
  /**
   * Left out, the part gets no Content-Type line at all.
   */
  type?: string
  data: Buffer
}

const boundary = '----marelto-test'
/**
 * Ends with the blank line that separates a part's headers from its bytes, so the data must follow
 * directly.
 */
const formHead = (part: Part) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename ?? 'photo.png'}"\r\n` +
  (part.type === undefined ? '' : `Content-Type: ${part.type}\r\n`) +
  '\r\n'

/** Sends one picture as the app's uploader does, from an address, with extra headers. */
async function send(
  app: TestApp['app'],
  part: Part,
  from = '127.0.0.1',
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method: 'POST',
    url: '/tukUploadUtil/upload',
    remoteAddress: from,
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(formHead(part)), part.data, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  })
  return res.json() as { code: string; msg: string; data: string[] | null }
}

async function upload(part: Part) {
  const { app } = await testApp()
  const res = { json: () => send(app, part) }
  const stored = app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get() as number
  return { app, reply: await res.json(), stored }
}

describe('picture upload', () => {
  // The last row declares a generic type; the server must then work out PNG from the content and
  // serve it as image/png.
  it.each([
    ['a PNG', png, 'image/png', 'png'],
    ['a JPEG', jpeg, 'image/jpeg', 'jpg'],
    ['a GIF', gif, 'image/gif', 'gif'],
    ['a WebP', webp, 'image/webp', 'webp'],
    ['a PNG without a media type of its own', png, 'application/octet-stream', 'png'],
  ])('stores %s under a generated name and serves it back', async (_case, data, type, ext) => {
    // The file name sent tries to climb out of the folder. Neither it nor its ending may reach the
    // stored name, which is 32 hex digits plus an ending that fits the content.
    const { app, reply } = await upload({ data, type, filename: '../../etc/evil.png' })
    expect(reply.code).toBe('0')
    expect(reply.msg).toBe('上传成功')
    const url = new URL(at(must(reply.data, "the stored file's address")))
    expect(url.pathname).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    const res = await app.inject({ method: 'GET', url: url.pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type === 'application/octet-stream' ? 'image/png' : type)
    // Compared byte for byte, so a picture that was re-encoded or cut would fail.
    expect(res.rawPayload.equals(data)).toBe(true)
  })

  // The limit is inclusive; the first row of the next table, one byte larger, is the first size
  // refused.
  it('accepts a picture of exactly the size limit', async () => {
    const { reply } = await upload({ data: pngOfSize(MAX_UPLOAD_BYTES), type: 'image/png' })
    expect(reply.code).toBe('0')
  })

  // Each row breaks one rule. A true PNG is still refused when it is declared as another type,
  // unlike the generic type accepted above, and text declared as a PNG is refused for its content.
  it.each([
    [
      'one byte over the size limit',
      { data: pngOfSize(MAX_UPLOAD_BYTES + 1), type: 'image/png' },
      '图片不能大于5M',
    ],
    [
      'text named and typed as a PNG',
      { data: Buffer.from('hello, not a picture'), type: 'image/png' },
      '只允许上传png、jpg、gif、webp格式的图片',
    ],
    [
      'an HTML page',
      { data: Buffer.from('<html><script>alert(1)</script></html>'), type: 'text/html', filename: 'x.html' },
      '只允许上传png、jpg、gif、webp格式的图片',
    ],
    ['PNG bytes declared as HTML', { data: png, type: 'text/html' }, '图片类型与内容不符'],
    ['PNG bytes declared as a GIF', { data: png, type: 'image/gif' }, '图片类型与内容不符'],
    ['an empty file', { data: Buffer.alloc(0), type: 'image/png' }, '图片内容为空'],
    ['a file in another field', { data: png, type: 'image/png', field: 'image' }, '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, part, msg) => {
    const { reply, stored } = await upload(part)
    expect(reply).toEqual({ code: '1', msg, data: null })
    expect(stored).toBe(0)
  })

  // At the moment the limit is reached exactly, the file looks acceptable. Deciding then would
  // store a cut picture, so the server has to wait for the end of the part.
  it('refuses a file whose excess arrives after the size limit was reached exactly', async () => {
    const { app } = await testApp()
    const boundary = '----marelto-test'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // The first chunk ends exactly at the limit; the rest of the file comes a moment later.
    async function* body() {
      yield Buffer.concat([Buffer.from(head), pngOfSize(MAX_UPLOAD_BYTES)])
      // The pause keeps the ten extra bytes from arriving together with the first chunk.
      await new Promise((r) => setTimeout(r, 20))
      yield Buffer.concat([Buffer.alloc(10), Buffer.from(`\r\n--${boundary}--\r\n`)])
    }
    const res = await app.inject({
      method: 'POST',
      url: '/tukUploadUtil/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Readable.from(body()),
    })
    expect(res.json()).toEqual({ code: '1', msg: '图片不能大于5M', data: null })
    expect(app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  // Takes the boundary as a parameter, so the body can disagree with the one named in the header.
  const head = (b: string) =>
    `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  // In turn: no boundary named, a boundary the body does not use, a missing closing line, a part
  // that stops inside its headers, and plain text. One message covers them all.
  it.each([
    ['without a boundary', 'multipart/form-data', `${head('x')}${png.toString('latin1')}\r\n--x--\r\n`],
    ['under another boundary', 'multipart/form-data; boundary=y', `${head('x')}abc\r\n--x--\r\n`],
    ['cut short in the file', 'multipart/form-data; boundary=x', `${head('x')}${png.toString('latin1')}`],
    ['cut short in the part head', 'multipart/form-data; boundary=x', '--x\r\nContent-Disp'],
    ['that is no form at all', 'multipart/form-data; boundary=x', 'hello world'],
  ])('refuses a multipart body %s, clearly and without a fault', async (_case, type, payload) => {
    const { app } = await testApp()
    const res = await app.inject({
      method: 'POST',
      url: '/tukUploadUtil/upload',
      headers: { 'content-type': type },
      payload: Buffer.from(payload, 'latin1'),
    })
    expect(res.json()).toEqual({ code: '1', msg: '上传的表单不完整或格式有误，请重新上传', data: null })
    expect(app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  // A body of another kind has its own message, distinct from the one for a damaged form.
  it('refuses a body that is not a multipart form', async () => {
    const { app } = await testApp()
    const res = await app.inject({
      method: 'POST',
      url: '/tukUploadUtil/upload',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=abc',
    })
    expect(res.json()).toEqual({ code: '1', msg: '请以表单方式上传图片', data: null })
  })

  it('serves the demo pictures the demo data names, the same bytes every time', async () => {
    const { app } = await testApp()
    // The addresses are read from the seeded rows instead of being written out here, so the test
    // follows the demo data.
    const avatar = app.db
      .prepare("SELECT avatar FROM users WHERE login_id = 'supplier01'")
      .pluck()
      .get() as string
    const product = app.db.prepare('SELECT img FROM products ORDER BY id LIMIT 1').pluck().get() as string
    for (const url of [avatar, product]) {
      // Both requests are started together, so the bytes must also agree when the two overlap.
      const [a, b] = await Promise.all([1, 2].map(() => app.inject({ method: 'GET', url })))
      expect(a!.statusCode).toBe(200)
      expect(a!.headers['content-type']).toBe('image/png')
      expect(a!.rawPayload.equals(b!.rawPayload)).toBe(true)
      // Sharp in a full-width preview on a 390px phone with a 3× screen, and still small.
      const png = a!.rawPayload
      // A PNG stores its width as a big-endian 32-bit number at byte 16, after the 8-byte
      // signature and the length and name of the first chunk. 390 * 3 asks for at least 1170
      // pixels.
      expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(390 * 3)
      expect(png.length).toBeLessThan(100_000)
    }
  })

  // The last address has the shape of a generated name but no stored picture behind it, so a
  // well-formed name alone is not enough.
  it.each([
    // names the demo data does not use: drawing them would cost work for nothing
    '/uploads/demo/avatar-999999.png',
    '/uploads/demo/shop-1.png',
    '/uploads/demo/anything.png',
    '/uploads/0123456789abcdef0123456789abcdef.png',
  ])('answers %s with a not-found envelope', async (url) => {
    const { app } = await testApp()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: '404' })
  })

  // The slashes are percent-encoded, so the dots are not resolved away as path segments before the
  // server sees them. The answer is 400, not the 404 of a missing picture.
  it.each(['/uploads/..%2Fmarelto.db', '/uploads/demo/..%2F..%2Fx.png'])(
    'refuses the address %s as unreadable, reading no file',
    async (url) => {
      const { app } = await testApp()
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: '1', msg: '请求地址有误', data: null })
    },
  )
})

describe('the upload quota', () => {
  const picture = { data: png, type: 'image/png' }
  // The message names the configured number, so it matches only while the tests set uploadsPerHour
  // to 3.
  const full = '上传过于频繁：每小时最多上传3张图片，请稍后再试'

  it('refuses an address its fourth picture within the hour, and nobody else', async () => {
    const t = await testApp({ uploadsPerHour: 3 })
    // A refused upload stores nothing and counts for nothing.
    expect(
      (await send(t.app, { data: Buffer.from('not a picture'), type: 'image/png' }, '10.0.0.1')).code,
    ).toBe('1')
    // Three uploads pass although a refused one came before them from the same address; had that
    // one counted, the third would fail.
    for (let i = 0; i < 3; i++) expect((await send(t.app, picture, '10.0.0.1')).code).toBe('0')
    expect(await send(t.app, picture, '10.0.0.1')).toEqual({ code: '1', msg: full, data: null })
    // The count belongs to one address, so a second address is not held back by the first.
    expect((await send(t.app, picture, '10.0.0.2')).code).toBe('0')
    // Moves the app's clock on by one hour in milliseconds, after which the earlier pictures no
    // longer count.
    t.advance(3600_000)
    expect((await send(t.app, picture, '10.0.0.1')).code).toBe('0')
  })

  // Uploads that overlap could each see room left before any of them is recorded. With eight at
  // once, three must pass and five be refused, and the table must agree with the replies.
  it('lets no more than the quota through when the pictures arrive at once', async () => {
    const t = await testApp({ uploadsPerHour: 3 })
    const replies = await Promise.all(Array.from({ length: 8 }, () => send(t.app, picture, '10.0.0.1')))
    expect(replies.filter((r) => r.code === '0')).toHaveLength(3)
    expect(replies.filter((r) => r.msg === full)).toHaveLength(5)
    expect(t.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(3)
  })
})

describe('picture addresses', () => {
  // Headers a client can set freely. None of them may show up in an address the server hands out.
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }

  // The first origin ends in a slash, yet the expected prefix has only one before uploads. In the
  // last row the sender is itself the trusted proxy, so its forwarded headers could be believed,
  // and the configured origin must still win.
  it.each([
    [
      'the configured origin',
      { publicOrigin: 'https://pics.example.com/' },
      'https://pics.example.com/uploads/',
    ],
    ['the listening address by default', {}, 'http://localhost:80/uploads/'],
    [
      'the configured origin behind a trusted proxy',
      { publicOrigin: 'http://192.168.1.20:8080', trustProxy: ['127.0.0.1'] },
      'http://192.168.1.20:8080/uploads/',
    ],
  ])('are built from %s, whatever Host and X-Forwarded-* say', async (_case, opts, prefix) => {
    const t = await testApp(opts)
    const reply = await send(t.app, { data: png, type: 'image/png' }, '127.0.0.1', forged)
    expect(reply.data![0]!.startsWith(prefix)).toBe(true)
    const token = (
      await t.app.inject({
        method: 'GET',
        url: '/user/login?username=supplier01&password=123456',
        headers: forged,
      })
    ).json().data.token as string
    // The avatar takes another way into a reply than a fresh upload, so it is checked against the
    // same prefix.
    const info = await t.app.inject({
      method: 'POST',
      url: '/user/info',
      headers: { ...forged, 'x-token': token },
    })
    expect(info.json().data.avatar.startsWith(prefix)).toBe(true)
  })
})

describe('an upload the client abandons', () => {
  it('is logged as one short line, without a fault or a stack', async () => {
    // Collects what the app logs, so the lines can be counted afterwards.
    const log = new PassThrough()
    let lines = ''
    log.on('data', (c: Buffer) => (lines += c.toString()))
    const { app } = await testApp({ logger: true, logFormat: 'short', logStream: log })
    // Port 0 lets the system pick a free port. A real listener is needed because the test has to
    // cut a connection.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    // Registered before the socket is opened, so the event cannot be missed.
    const received = new Promise<void>((r) => app.server.once('request', () => r()))
    const socket = connect(port, '127.0.0.1')
    // Content-Length promises 100000 bytes while little more than 5000 are sent, so the server is
    // still waiting for the rest when the socket closes.
    socket.write(
      `POST /tukUploadUtil/upload HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
        formHead({ type: 'image/png', data: png }) +
        'x'.repeat(5000),
    )
    // Gone once the server has the request; the log has its say when the server has
    // given up on the request.
    await received
    socket.destroy()
    // Also catches any line that mentions an error or a fault, even one that does not name the
    // route.
    const about = () =>
      lines.split('\n').filter((l) => l.includes('/tukUploadUtil/upload') || /error|fault/.test(l))
    // The log line appears some time after the hang-up, so this retries until there is something
    // to read.
    await vi.waitFor(() => expect(about()).not.toEqual([]))
    // Closed before the final check, so lines logged during shutdown are counted too.
    await app.close()
    // Exactly one line may remain; a stack or a second message would make the list longer.
    expect(about()).toEqual([
      expect.stringMatching(/ info POST \/tukUploadUtil\/upload abandoned by the client$/),
    ])
  })
})
