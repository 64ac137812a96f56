// The first-row floor: fetch the records home's first page and draw it with plain DOM; a
// scroll to the bottom appends the next page. Reads token, shop and day from the hash.
const q = new URLSearchParams(location.hash.slice(1))
const list = document.getElementById('rows')
/**
 * Last page asked for; more() raises it before fetching, so the first request sends pageNum 1.
 */
let page = 0
let busy = false
let done = false
function el(tag, cls, text) {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  // textContent shows server strings literally, so markup in a title or nickname is not parsed.
  if (text !== undefined) e.textContent = text
  return e
}
function line(a, b) {
  const d = el('div', 'line')
  d.append(el('span', '', a), el('span', '', b))
  return d
}
async function more() {
  // Scroll events keep firing while a request is pending; without busy each would advance page and
  // start an overlapping fetch.
  if (busy || done) return
  busy = true
  page++
  const body = new URLSearchParams({
    startTime: q.get('day'),
    endTime: q.get('day'),
    apiId: '',
    userId: q.get('userId'),
    pageNum: String(page),
    pageSize: '20',
    v: '1',
  })
  const res = await fetch('/order/orderList', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Token': q.get('token') },
    body,
  })
  const data = (await res.json()).data.voList
  // Rows gather off-document and go in with one append, in server order.
  const frag = document.createDocumentFragment()
  for (const r of data.list) {
    const li = el('li', 'row')
    const b = el('div', 'body')
    const head = el('div', 'line')
    head.append(el('h3', '', r.title), el('span', '', r.price))
    b.append(
      head,
      line(`${r.nickName}(${r.loginId})`, `+${r.supplier}`),
      line(r.coinList.map((c) => `${c.coinId}: ${c.balance}`).join(' '), ''),
      line(r.time, '付款成功'),
    )
    li.append(el('span', 'channel'), b)
    frag.append(li)
  }
  list.append(frag)
  // With pages = 3, done turns true after page 3; with pages = 0, after the first response.
  done = page >= data.pages
  busy = false
}
more()
addEventListener('scroll', () => {
  // Loads once the viewport's bottom is within 50px of the document's end.
  if (innerHeight + scrollY >= document.documentElement.scrollHeight - 50) more()
})
