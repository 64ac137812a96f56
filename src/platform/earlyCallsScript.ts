// Build-time: the text of the page's first script for the records home's first calls. The
// transport's side, which takes their replies, is in `http.ts`.

/**
 * The records home's first calls as the start-up would send them (`firstCalls.ts` through
 * `request`): the same address, method, headers and form fields, from the token and the user
 * record stored on the device, for today in the device's time. The pending replies wait in
 * `window.__earlyCalls`, where the platform's transport takes a call that is the very same
 * one; any other is sent as usual. Plain old script, for before the app's code has come; when
 * it comes after the start-up has run, it sends nothing.
 */
export function earlyCallsSource(baseUrl: string, roles: readonly string[]): string {
  return `// The records home's first calls, sent before the app's code has come.
try {
  var get = function (k) { try { return JSON.parse(localStorage.getItem(k) || '""') } catch (e) { return '' } }
  var token = get('token'), user = get('userInfo')
  // The list is there already when the app's start-up has run first: it has sent them itself.
  if (!window.__earlyCalls && typeof token === 'string' && token && get('logined') && window.fetch) {
    if (!user || typeof user !== 'object' || Array.isArray(user)) user = {}
    var text = function (v) { return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '' }
    var known = ${JSON.stringify(roles)}, roles = Array.isArray(user.roles) ? user.roles : [], role = ''
    for (var i = 0; i < roles.length && !role; i++) if (typeof roles[i] === 'string' && known.indexOf(roles[i]) >= 0) role = roles[i]
    var d = new Date(), z = function (n) { return n < 10 ? '0' + n : '' + n }
    var today = d.getFullYear() + '-' + z(d.getMonth() + 1) + '-' + z(d.getDate())
    var range = [['startTime', today], ['endTime', today], ['apiId', '']], shop = ['userId', text(user.shopUserId)]
    var tail = []
    var app = user.appId
    if (app) tail.push(['appId', typeof app === 'object' && !Array.isArray(app) ? JSON.stringify(app) : String(app)])
    if (role) tail.push(['role', role])
    var header = { 'content-type': 'application/x-www-form-urlencoded', 'X-Token': token }
    window.__earlyCalls = [
      ['/shop/branchList', []],
      ['/order/orderList', range.concat([shop, ['pageNum', 1], ['pageSize', 20], ['v', 1]])],
      ['/order/orderTotal', range.concat([shop])],
    ].map(function (c) {
      var url = ${JSON.stringify(baseUrl)} + c[0]
      var body = c[1].concat(tail).map(function (f) { return encodeURIComponent(f[0]) + '=' + encodeURIComponent(String(f[1])) }).join('&')
      var call = { url: url, method: 'POST', header: header, body: body, sentAt: Date.now() }
      call.reply = fetch(url, {
        method: 'POST', headers: header, body: body,
        signal: AbortSignal.timeout ? AbortSignal.timeout(${60_000}) : undefined,
      }).then(function (r) { return r.text().then(function (t) { return { status: r.status, text: t } }) })
      // Not taken, it fails quietly; taken, the app hears of the failure and sends it again.
      call.reply.catch(function () {})
      return call
    })
  }
} catch (e) {}
`
}
