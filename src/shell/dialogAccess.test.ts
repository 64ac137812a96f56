/*
 * Puts hand-built markup with the class names the layer looks for into the document, then reads
 * back the attributes and focus it leaves. Mutation observers report only after the running code
 * ends, so each change is followed by a `flush` before the checks. The layer keeps its open
 * pop-ups in module state, which `stop` clears between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDialogAccess } from './dialogAccess'

// The test's document lays nothing out: every element in the page counts as shown.
const flush = () => new Promise((r) => setTimeout(r))

describe('the pop-up layer', () => {
  let stop: () => void
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.isConnected ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList
    })
    stop = installDialogAccess()
  })
  afterEach(() => {
    // Stopping first keeps the layer from reacting to the page being emptied.
    stop()
    document.body.replaceChildren()
    vi.restoreAllMocks()
  })

  // The mask has to sit directly before the pop-up: that alone makes it a modal here, as the
  // markup sets no `aria-modal`.
  function openModal(into: HTMLElement): HTMLElement {
    const mask = document.createElement('div')
    mask.className = 'van-overlay'
    const popup = document.createElement('div')
    popup.className = 'van-popup'
    popup.innerHTML = '<h3>选择门店</h3><button type="button">确认</button>'
    into.append(mask, popup)
    return popup
  }

  // In the second case the removed node is an ancestor of the pop-up, so the layer must notice the
  // loss by the pop-up no longer being connected.
  it.each([
    [
      'the pop-up alone',
      (popup: HTMLElement) => popup.previousElementSibling!.parentElement!.replaceChildren(),
    ],
    ['the part of the page around it', (popup: HTMLElement) => popup.parentElement!.remove()],
  ])('gives focus back to the opener when a modal goes with %s', async (_, take) => {
    const opener = document.createElement('button')
    const around = document.createElement('div')
    document.body.append(opener, around)
    opener.focus()
    const popup = openModal(around)
    await flush()
    expect(popup.getAttribute('role')).toBe('dialog')
    expect(popup.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(popup)
    take(popup)
    await flush()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves a list that draws rows alone and still sees a pop-up opened among them', async () => {
    const list = document.createElement('div')
    document.body.append(list)
    for (let i = 0; i < 20; i++)
      list.insertAdjacentHTML('beforeend', `<div class="row" style="top: ${i}px">#${i}</div>`)
    // A removal with no pop-up open must not lead to a scan.
    list.firstElementChild!.remove()
    await flush()
    expect(list.querySelector('[role]')).toBeNull()
    const row = list.lastElementChild as HTMLElement
    const popup = openModal(row)
    await flush()
    expect(popup.getAttribute('aria-labelledby')).toBe(popup.querySelector('h3')!.id)
  })
})
