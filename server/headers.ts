import type { FastifyInstance } from 'fastify'

// Headers on every reply: the built app runs under a content security policy that allows no
// inline script, no plugins, no <base> and no framing; nothing is sniffed into another type;
// no address leaves as a referrer; and API replies are never stored by a cache.

/** The policy; pictures may also come from the sandbox's configured origin. */
export function contentSecurityPolicy(pictureOrigin?: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set element styles; markup holds none.
    "style-src 'self' 'unsafe-inline'",
    // Pictures chosen on the phone are previewed from blob: addresses before upload.
    ['img-src', "'self'", 'data:', 'blob:', ...(pictureOrigin ? [pictureOrigin] : [])].join(' '),
    // Vant's icon font is inside its stylesheet (data:); no font host is needed.
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

/** The headers every reply carries, also those the HTTP parser writes itself. */
export function commonHeaders(pictureOrigin?: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(pictureOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(commonHeaders(app.publicOrigin()))
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store')
    return payload
  })
}
