// Keyboard and screen-reader behaviour of every pop-up, kept in one place so that no screen
// repeats it: Vant's pop-ups, dialogs, action sheets, pickers and toasts, and our own
// `role="dialog"` panels, get it as they appear in the page.
//
// - The dimmed mask is hidden from assistive technology; Escape does what a tap on it does
//   (through the one Escape handler, `useEscapeClose`, for the pop-ups that do not register).
// - A dialog is named by its `aria-label`, else by its title (Vant's title, a heading, or an
//   element marked `data-dialog-title`), else by the fallback name of its kind.
// - A modal (a pop-up over a mask, or `aria-modal="true"`) takes focus when it opens, keeps Tab
//   inside while it is on top, and gives focus back to its opener when it closes.
// - Toasts are status messages, never dialogs.
// - Picker columns are named radio groups of their entries (arrow keys move through them).

import { setEscapeFallback } from '@/composables/useEscapeClose'

const DIALOGS = '.van-popup, [role="dialog"], [role="alertdialog"]'
const TITLES =
  '[data-dialog-title], .van-dialog__header, .van-picker__title, .van-action-sheet__header, h1, h2, h3, h4'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
/** Names of the pop-ups that carry no title of their own. */
const FALLBACK_NAMES: [string, string][] = [
  ['van-action-sheet', '操作菜单'],
  ['van-image-preview', '图片预览'],
  ['van-dialog', '提示'],
]
/** Units that name a picker column when every entry ends with one ("2026年"). */
const UNITS = ['年', '月', '日', '时', '分', '秒']

interface Open {
  el: HTMLElement
  opener: HTMLElement | null
  modal: boolean
}

let open: Open[] = []
let lastOutside: HTMLElement | null = null
let titleSeq = 0
let scheduled = false

function visible(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0
}

function isToast(el: Element): boolean {
  return el.classList.contains('van-toast')
}

function maskOf(el: Element): HTMLElement | null {
  const prev = el.previousElementSibling
  return prev instanceof HTMLElement && prev.classList.contains('van-overlay') ? prev : null
}

/** The mask keeps whether a tap on it closes its pop-up, then leaves the accessibility tree. */
function quietMask(mask: HTMLElement): void {
  if (!mask.dataset.maskCloses) mask.dataset.maskCloses = mask.getAttribute('role') === 'button' ? '1' : '0'
  if (mask.hasAttribute('role')) mask.removeAttribute('role')
  if (mask.hasAttribute('tabindex')) mask.removeAttribute('tabindex')
  if (mask.getAttribute('aria-hidden') !== 'true') mask.setAttribute('aria-hidden', 'true')
}

function hasName(el: HTMLElement): boolean {
  if (el.getAttribute('aria-label')?.trim()) return true
  const ids = el.getAttribute('aria-labelledby')?.trim()
  if (!ids) return false
  return ids.split(/\s+/).every((id) => !!document.getElementById(id)?.textContent?.trim())
}

/**
 * A pop-up whose content is itself a named dialog (a sheet drawn inside Vant's pop-up) is one
 * dialog: the content becomes a group and the pop-up carries its name, again whenever the
 * screen changes that name.
 */
function adoptInnerDialog(el: HTMLElement): void {
  if (!el.classList.contains('van-popup')) return
  const inner = [
    ...el.querySelectorAll<HTMLElement>('[data-adopted], [role="dialog"], [role="alertdialog"]'),
  ].find((d) => d.dataset.adopted || hasName(d))
  if (!inner) return
  inner.dataset.adopted = '1'
  set(inner, 'role', 'group')
  if (inner.hasAttribute('aria-modal')) inner.removeAttribute('aria-modal')
  const label = inner.getAttribute('aria-label')
  const labelledby = inner.getAttribute('aria-labelledby')
  if (label) {
    set(el, 'aria-label', label)
    if (el.hasAttribute('aria-labelledby')) el.removeAttribute('aria-labelledby')
  } else if (labelledby) set(el, 'aria-labelledby', labelledby)
}

function nameDialog(el: HTMLElement): void {
  adoptInnerDialog(el)
  if (hasName(el)) return
  el.removeAttribute('aria-labelledby')
  const title = [...el.querySelectorAll<HTMLElement>(TITLES)].find((t) => t.textContent?.trim())
  if (title) {
    if (!title.id) title.id = `dialog-title-${++titleSeq}`
    el.setAttribute('aria-labelledby', title.id)
    return
  }
  const fallback = FALLBACK_NAMES.find(([cls]) => el.classList.contains(cls))
  if (fallback) el.setAttribute('aria-label', fallback[1])
  else console.debug('dialog: a pop-up without a name')
}

function asStatus(el: HTMLElement): void {
  if (el.getAttribute('role') !== 'status') el.setAttribute('role', 'status')
  if (el.getAttribute('aria-live') !== 'polite') el.setAttribute('aria-live', 'polite')
  if (el.hasAttribute('tabindex')) el.removeAttribute('tabindex')
}

function set(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/**
 * Each column a radio group named by the picker's title (and its unit, "开始时间 年"); its
 * entries are radios named by their text (Vant draws them as list items, which may not be
 * buttons), the chosen one checked. Only the chosen entry is a Tab stop; the arrow keys move
 * through the others.
 */
function describePickers(root: HTMLElement): void {
  for (const picker of root.querySelectorAll<HTMLElement>('.van-picker')) {
    const title = picker.querySelector('.van-picker__title')?.textContent?.trim() || '选择'
    const columns = [...picker.querySelectorAll<HTMLElement>('.van-picker-column')]
    columns.forEach((column, i) => {
      const list = column.querySelector('.van-picker-column__wrapper')
      if (!list) return
      const items = [...list.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      const texts = items.map((it) => it.textContent?.trim() ?? '')
      const unit = UNITS.find((u) => texts.length > 0 && texts.every((t) => t.endsWith(u)))
      const name = unit ? `${title} ${unit}` : columns.length > 1 ? `${title} ${i + 1}` : title
      set(list, 'role', 'radiogroup')
      set(list, 'aria-label', name)
      for (const it of items) {
        const selected = it.classList.contains('van-picker-column__item--selected')
        set(it, 'role', 'radio')
        set(it, 'aria-checked', String(selected))
        set(it, 'tabindex', selected ? '0' : '-1')
      }
    })
  }
}

function focusInto(entry: Open): void {
  const el = entry.el
  if (el.contains(document.activeElement)) return
  // The pop-up itself takes focus, so its name is read first; Tab then walks its controls.
  set(el, 'tabindex', '-1')
  el.focus({ preventScroll: true })
}

function giveBack(entry: Open): void {
  const active = document.activeElement
  // Focus moved on by the user (or kept by another dialog) stays where it is.
  if (
    active &&
    active !== document.body &&
    active.isConnected &&
    !entry.el.contains(active) &&
    visible(active)
  )
    return
  const target = entry.opener && visible(entry.opener) ? entry.opener : pageBody()
  target?.focus({ preventScroll: true })
}

/** The top page's scroll area, for focus whose opener has gone. */
function pageBody(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('section.page-frame main')].find(visible) ?? null
}

function scan(): void {
  scheduled = false
  for (const mask of document.querySelectorAll<HTMLElement>('.van-overlay')) quietMask(mask)
  // Outer pop-ups first, so a pop-up adopts its inner dialog before that one is looked at.
  const now = [...document.querySelectorAll<HTMLElement>(DIALOGS)].filter(visible)
  const toasts = now.filter(isToast)
  toasts.forEach(asStatus)
  const dialogs = now.filter((el) => !isToast(el))

  const closed = open.filter((o) => !dialogs.includes(o.el))
  open = open.filter((o) => dialogs.includes(o.el))
  for (const el of dialogs) {
    // An inner dialog adopted by its pop-up in this scan is no dialog any more.
    if (el.dataset.adopted) continue
    if (el.getAttribute('role') !== 'dialog' && el.getAttribute('role') !== 'alertdialog')
      set(el, 'role', 'dialog')
    nameDialog(el)
    describePickers(el)
    if (open.some((o) => o.el === el)) continue
    const modal = el.getAttribute('aria-modal') === 'true' || !!maskOf(el)
    if (modal) set(el, 'aria-modal', 'true')
    const active = document.activeElement
    const opener =
      active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : lastOutside
    const entry = { el, opener, modal }
    open.push(entry)
    if (modal) focusInto(entry)
  }
  for (const entry of closed.reverse()) if (entry.modal) giveBack(entry)
}

const WATCHED = `${DIALOGS}, .van-overlay, .van-picker`

/**
 * Whether a batch of changes touches a pop-up, its mask or a picker. A list that draws a dozen
 * rows makes dozens of records on the same few elements: each changed element is looked at
 * once, and what was taken out of the page matters only when an open pop-up went with it.
 */
function touchesDialogs(records: MutationRecord[]): boolean {
  const seen = new Set<Node>()
  let removed = false
  for (const r of records) {
    if (!seen.has(r.target)) {
      seen.add(r.target)
      if (r.target instanceof Element && r.target.closest(WATCHED)) return true
    }
    if (r.type !== 'childList') continue
    for (const n of r.addedNodes)
      if (n instanceof Element && (n.matches(WATCHED) || n.querySelector(WATCHED))) return true
    if (r.removedNodes.length > 0) removed = true
  }
  return removed && open.some((o) => !o.el.isConnected)
}

/**
 * Scans at once when a batch of changes touches a pop-up, so that it is named and its inner
 * dialog adopted before anything reads the page; other changes (list rows) cost nothing more.
 */
function onMutations(records: MutationRecord[]): void {
  if (touchesDialogs(records)) scan()
}

function schedule(): void {
  if (scheduled) return
  scheduled = true
  requestAnimationFrame(scan)
}

function topModal(): Open | undefined {
  return [...open].reverse().find((o) => o.modal && visible(o.el))
}

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible)
}

function onKeydown(ev: KeyboardEvent): void {
  if (ev.key === 'ArrowDown' || ev.key === 'ArrowUp') {
    const item = (ev.target as Element | null)?.closest?.('.van-picker-column__item')
    if (!(item instanceof HTMLElement)) return
    const next = ev.key === 'ArrowDown' ? item.nextElementSibling : item.previousElementSibling
    if (next instanceof HTMLElement && !next.classList.contains('van-picker-column__item--disabled')) {
      ev.preventDefault()
      next.click()
      next.focus({ preventScroll: true })
    }
    return
  }
  if (ev.key !== 'Tab') return
  const top = topModal()
  if (!top) return
  const list = focusables(top.el)
  const active = document.activeElement
  const inside = !!active && top.el.contains(active)
  const first = list[0]
  const last = list[list.length - 1]
  if (!first || !last) {
    ev.preventDefault()
    top.el.focus({ preventScroll: true })
  } else if (ev.shiftKey && (!inside || active === first || active === top.el)) {
    ev.preventDefault()
    last.focus()
  } else if (!ev.shiftKey && (!inside || active === last)) {
    ev.preventDefault()
    first.focus()
  }
}

/** An Escape no pop-up of ours took (see useEscapeClose): it does what a tap on the mask does. */
function onEscape(ev: KeyboardEvent): void {
  const top = topModal()
  if (!top) return
  const mask = maskOf(top.el)
  if (mask?.dataset.maskCloses === '1') {
    ev.preventDefault()
    mask.click()
  } else if (top.el.classList.contains('van-dialog') && ev.target !== top.el) {
    // Vant's dialog cancels on Escape only while it holds focus itself.
    top.el.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
  }
}

function onFocusIn(ev: FocusEvent): void {
  const target = ev.target
  if (!(target instanceof HTMLElement)) return
  const top = topModal()
  if (top && !top.el.contains(target) && !target.closest(DIALOGS)) {
    // Focus that escapes the top modal (a screen reader's cursor, a script) is brought back.
    top.el.focus({ preventScroll: true })
    return
  }
  if (!open.some((o) => o.el.contains(target))) lastOutside = target
}

let installed: MutationObserver | null = null

/** Watches the document for pop-ups; returns the function that stops watching. */
export function installDialogAccess(root: HTMLElement = document.body): () => void {
  installed?.disconnect()
  const observer = new MutationObserver(onMutations)
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  installed = observer
  window.addEventListener('keydown', onKeydown)
  const releaseEscape = setEscapeFallback(onEscape)
  document.addEventListener('focusin', onFocusIn)
  schedule()
  return () => {
    observer.disconnect()
    if (installed === observer) installed = null
    window.removeEventListener('keydown', onKeydown)
    releaseEscape()
    document.removeEventListener('focusin', onFocusIn)
    open = []
    lastOutside = null
  }
}

/** Runs the pending scan at once (tests). */
export function scanDialogsNow(): void {
  scan()
}
