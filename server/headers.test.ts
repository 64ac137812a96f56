/*
 * Checks the security and caching headers on the app's page, on JSON replies and on pictures,
 * sending requests through inject rather than a real socket. Each case starts its own test app,
 * and only the page case needs a folder with a built front end.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { signIn, testApp } from './testing'
import { tempFolder } from './tempFolder'

/**
 * A one-line index.html is enough for GET / to have a page to serve, so the test needs no real
 * build.
 */
async function appWithBuild() {
  const dist = tempFolder('dist')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Marelto</title>')
  return testApp({ distDir: dist })
}

describe('reply headers', () => {
  it('serve the app under a policy without inline script, plugins, <base> or framing', async () => {
    const { app } = await appWithBuild()
    const res = await app.inject({ method: 'GET', url: '/' })
    const csp = String(res.headers['content-security-policy'])
    // Maps each directive name to its list of sources, so "font-src 'self' data:" becomes font-src
    // with two entries. Comparing whole lists makes an added source fail, which a substring match
    // would miss.
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/)
        return [name, values]
      }),
    )
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect(directives.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp).not.toMatch(/script-src[^;]*unsafe/)
    // No font host, none over plain HTTP: the icon font is inside the stylesheet.
    expect(csp).not.toMatch(/alicdn/)
    expect(directives.get('font-src')).toEqual(["'self'", 'data:'])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it.each([
    ['an operation', 'POST', '/user/info'],
    ['a refusal without a token', 'POST', '/order/orderList'],
    ['an unknown path', 'GET', '/no/such/path'],
  ] as const)('keep %s out of every cache', async (_case, method, url) => {
    const { app } = await testApp()
    const token = await signIn(app, 'supplier01')
    // Only /user/info gets the token; orderList must go without it to be refused. Success, refusal
    // and unknown path must all carry no-store.
    const headers = url === '/user/info' ? { 'x-token': token } : {}
    const res = await app.inject({ method, url, headers })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('let pictures keep their own caching', async () => {
    const { app } = await testApp()
    // Takes an address from the seeded data, since demo pictures are drawn only for names the
    // database refers to; an invented name could not stand in.
    const avatar = app.db
      .prepare("SELECT avatar FROM users WHERE login_id = 'supplier01'")
      .pluck()
      .get() as string
    const res = await app.inject({ method: 'GET', url: avatar })
    expect(res.headers['cache-control']).toMatch(/max-age/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('let pictures come from the configured origin, the one their addresses name', async () => {
    const { app } = await testApp({ publicOrigin: 'https://pics.example.com' })
    const res = await app.inject({ method: 'GET', url: '/getHeartBeat' })
    // The capture ends at the next semicolon, leaving just the picture sources, whose order is
    // compared too. If the configured origin were absent, a browser showing the app from another
    // origin would block pictures addressed there.
    const img = /img-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1]
    expect(img?.split(' ')).toEqual(["'self'", 'data:', 'blob:', 'https://pics.example.com'])
  })
})
