import type { FastifyInstance } from 'fastify'

// Headers on every reply: the built app runs under a content security policy that allows no
// inline script, no plugins, no <base> and no framing; nothing is sniffed into another type;
// no address leaves as a referrer; and API replies are never stored by a cache.

export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  // Vue and Vant set element styles; markup holds none.
  "style-src 'self' 'unsafe-inline'",
  // Pictures chosen on the phone are previewed from blob: addresses before upload.
  "img-src 'self' data: blob:",
  // Vant's icon font is inline (data:); its CSS also names a CDN copy as a fallback, which is
  // never fetched while the inline one loads, but Chromium checks every named source against
  // the policy and reports a refusal on the console. Drop the host once the build drops it.
  "font-src 'self' data: https://at.alicdn.com http://at.alicdn.com",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ')

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', contentSecurityPolicy)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store')
    return payload
  })
}
