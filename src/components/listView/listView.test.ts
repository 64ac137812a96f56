import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ListView from './listView.vue'

interface Row {
  id: number
}
const page = (from: number) => Array.from({ length: 20 }, (_, i) => ({ id: from + i }))

/** `view`: the size the area reports (the test's document lays nothing out). */
function mountInScrollArea(
  rows: ReturnType<typeof ref<Row[]>>,
  view?: { width: number; height: number },
  draw = (row: Row) => h('p', `#${row.id}`),
) {
  const area = document.createElement('div')
  area.style.overflowY = 'auto'
  area.style.height = '600px'
  if (view) {
    const sizes = { offsetWidth: view.width, offsetHeight: view.height, clientHeight: view.height }
    for (const [name, value] of Object.entries(sizes)) Object.defineProperty(area, name, { value })
  }
  document.body.appendChild(area)
  return { area, wrapper: mountList(rows, area, draw) }
}

/** The list of `rows` mounted in `area`, each row drawn by `draw`. */
function mountList(
  rows: ReturnType<typeof ref<Row[]>>,
  area: HTMLElement,
  draw = (row: Row) => h('p', `#${row.id}`),
) {
  const Host = defineComponent({
    setup: () => () =>
      h(
        ListView<Row>,
        { rows: rows.value ?? [], keyOf: (r: Row) => r.id, status: 'more', label: '测试' },
        { row: ({ row }: { row: Row }) => draw(row) },
      ),
  })
  return mount(Host, { attachTo: area })
}

/** A resize observer whose callbacks run when the test says the browser laid the page out. */
function stubLayout() {
  const callbacks = new Set<(entries: ResizeObserverEntry[]) => void>()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
      observe() {
        callbacks.add(this.callback)
      }
      unobserve() {}
      disconnect() {
        callbacks.delete(this.callback)
      }
    },
  )
  return { run: () => callbacks.forEach((c) => c([])) }
}

/**
 * A resize observer that tells every observed element its size, `sizeOf` it (width, height),
 * when the test says the browser laid the page out (the returned function).
 */
function stubSizedLayout(sizeOf: (target: Element) => [number, number]) {
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly o: (typeof observers)[number]
      constructor(callback: ResizeObserverCallback) {
        observers.push((this.o = { callback, targets: new Set() }))
      }
      observe(t: Element) {
        this.o.targets.add(t)
      }
      unobserve(t: Element) {
        this.o.targets.delete(t)
      }
      disconnect() {
        this.o.targets.clear()
      }
    },
  )
  return () => {
    for (const o of [...observers]) {
      const entries = [...o.targets].map((target) => {
        const [inlineSize, blockSize] = sizeOf(target)
        return { target, borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry
      })
      if (entries.length) o.callback(entries, o as unknown as ResizeObserver)
    }
  }
}

/** The page's clock, moved on only by what the test says the drawing cost. */
function useClock() {
  let now = 1000
  const spy = vi.spyOn(performance, 'now').mockImplementation(() => now)
  return { spend: (ms: number) => (now += ms), restore: () => spy.mockRestore() }
}

/**
 * Frames that come when the test says. The list draws the lines a frame leaves in the task right
 * after it: `next` is a frame and the task after it.
 */
function stubFrames() {
  const waiting = new Map<number, FrameRequestCallback>()
  let id = 0
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(++id, callback)
    return id
  })
  vi.stubGlobal('cancelAnimationFrame', (n: number) => waiting.delete(n))
  /** The frame's callbacks, run in the task at hand (as they are with the scroll events). */
  const run = async () => {
    const callbacks = [...waiting.values()]
    waiting.clear()
    for (const callback of callbacks) callback(performance.now())
    await nextTick()
  }
  const next = async () => {
    await run()
    await aTaskLater()
  }
  return {
    next,
    run,
    waiting: () => waiting.size,
    /** Frames until the list has nothing more to draw. */
    settle: async () => {
      for (let i = 0; i < 50; i++) await next()
    },
  }
}

const aTaskLater = async () => {
  await new Promise((r) => setTimeout(r))
  await nextTick()
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * The list of `rows` in a 600 px view, each row costing `cost` ms of the test's clock to draw,
 * with frames that come when the test says.
 */
function mountPriced(rows: ReturnType<typeof ref<Row[]>>, cost: number) {
  const clock = useClock()
  const frames = stubFrames()
  const { area, wrapper } = mountInScrollArea(rows, { width: 390, height: 600 }, (row) => {
    clock.spend(cost)
    return h('p', `#${row.id}`)
  })
  return {
    area,
    frames,
    lines: () => [...area.querySelectorAll<HTMLElement>('.list-line')].map((l) => Number(l.dataset.index)),
    /** The area scrolled to `top`, its scroll event heard and the list patched. */
    scrollTo: async (top: number) => {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
      await nextTick()
    },
    done: () => {
      wrapper.unmount()
      area.remove()
      clock.restore()
      vi.unstubAllGlobals()
    },
  }
}

describe('the list view', () => {
  it('stands at the top of its scroll area when the list starts again from its first page', async () => {
    const layout = stubLayout()
    const rows = ref<Row[]>(page(1))
    const { area, wrapper } = mountInScrollArea(rows, { width: 390, height: 600 })
    await nextTick()
    layout.run()
    area.scrollTop = 500
    // A reload: emptied, then the new first page, before the browser ever lays out the empty list.
    rows.value = []
    await nextTick()
    rows.value = page(100)
    await nextTick()
    expect(area.scrollTop).toBe(0)
    wrapper.unmount()
    area.remove()
    vi.unstubAllGlobals()
  })

  // The first rows come before the page was ever laid out: the list stands at its top from the
  // first frame, and does not lay the page out to get there (a write of the scroll position would).
  it.each([
    { case: 'at its top', from: 0, writes: 0 },
    { case: 'moved', from: 500, writes: 1 },
  ])(
    'takes its first rows in an area $case, moving it only after the first layout',
    async ({ from, writes }) => {
      const layout = stubLayout()
      const rows = ref<Row[]>([])
      const { area, wrapper } = mountInScrollArea(rows, { width: 390, height: 600 })
      await nextTick()
      area.scrollTop = from
      const write = vi.spyOn(area, 'scrollTop', 'set')
      rows.value = page(1)
      await nextTick()
      expect(write).not.toHaveBeenCalled()
      layout.run()
      expect(write).toHaveBeenCalledTimes(writes)
      expect(area.scrollTop).toBe(0)
      write.mockRestore()
      wrapper.unmount()
      area.remove()
      vi.unstubAllGlobals()
    },
  )

  it('draws its first lines before the page is laid out, and reads the area only after', async () => {
    const layout = stubLayout()
    const rows = ref<Row[]>(page(1))
    const area = document.createElement('div')
    // Any of these, read while the list is drawn, lays the page out there and then.
    const reads: string[] = []
    for (const name of ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetWidth', 'scrollTop'] as const) {
      Object.defineProperty(area, name, {
        get: () => (reads.push(name), name === 'scrollTop' ? 0 : 600),
        set: () => reads.push(`${name}=`),
      })
    }
    area.scrollTo = () => reads.push('scrollTo')
    area.style.overflowY = 'auto'
    document.body.appendChild(area)
    const wrapper = mountList(rows, area)
    await nextTick()
    await nextTick()
    expect(area.querySelectorAll('.list-line').length).toBeGreaterThan(0)
    expect(reads).toEqual([])
    layout.run()
    expect(reads).toContain('clientHeight')
    wrapper.unmount()
    area.remove()
    vi.unstubAllGlobals()
  })

  // A page below the top is hidden: the browser reports its lines at no size. Shown again and
  // reloaded from its first page, the list draws its first lines at the top, in their places.
  it('keeps the heights of its lines while hidden, and stands at its first line after a reload', async () => {
    let hidden = false
    const layout = stubSizedLayout((target) => {
      const line = target instanceof HTMLElement && target.classList.contains('list-line')
      return hidden ? [0, 0] : [390, line ? 85 : 600]
    })
    const area = document.createElement('div')
    for (const [name, size] of Object.entries({ clientHeight: 600, clientWidth: 390 }))
      Object.defineProperty(area, name, { get: () => (hidden ? 0 : size) })
    let top = 0
    Object.defineProperty(area, 'scrollTop', {
      get: () => top,
      set: (v: number) => (top = Math.max(0, v)),
    })
    area.scrollTo = ((o: ScrollToOptions) => {
      top = Math.max(0, o.top ?? top)
      area.dispatchEvent(new Event('scroll'))
    }) as typeof area.scrollTo
    area.style.overflowY = 'auto'
    document.body.appendChild(area)
    const rows = ref<Row[]>(page(1))
    const wrapper = mountList(rows, area)
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        await nextTick()
        layout()
        await new Promise((r) => setTimeout(r))
      }
      await nextTick()
    }
    const lines = () =>
      [...area.querySelectorAll<HTMLElement>('.list-line')].map((l) => [
        Number(l.dataset.index),
        l.style.transform,
      ])
    await settle()
    expect(lines().slice(0, 2)).toEqual([
      [0, 'translateY(0px)'],
      [1, 'translateY(85px)'],
    ])
    // Another page opens on top: this one is hidden while it stays.
    hidden = true
    await settle()
    // Back to it: the list starts again from its first page, the same rows as before.
    hidden = false
    rows.value = []
    await nextTick()
    rows.value = page(1)
    await settle()
    expect(top).toBe(0)
    expect(lines().slice(0, 3)).toEqual([
      [0, 'translateY(0px)'],
      [1, 'translateY(85px)'],
      [2, 'translateY(170px)'],
    ])
    wrapper.unmount()
    area.remove()
    vi.unstubAllGlobals()
  })

  it('keeps its place when a page is appended', async () => {
    const rows = ref<Row[]>(page(1))
    const { area, wrapper } = mountInScrollArea(rows)
    await nextTick()
    area.scrollTop = 500
    rows.value = [...rows.value, ...page(21)]
    await nextTick()
    expect(area.scrollTop).toBe(500)
    wrapper.unmount()
    area.remove()
  })

  // 100 lines of the estimated 100 px in a 600 px view; the browser lays line 50 out at 150 px.
  // Lines drawn in a task of the list's own are sized at its end, all at once, and the lines under
  // one that came out taller move there; within a frame no line's size is asked for (the
  // browser's layout tells it, with the frame).
  it.each([
    { where: 'in a task of its own', cost: 5, under: 'translateY(5150px)', sized: true },
    { where: 'within the frame', cost: 0, under: 'translateY(5100px)', sized: false },
  ])('sizes the lines it drew $where once they are all in the page', async ({ cost, under, sized }) => {
    const rows = ref<Row[]>(Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
    const { area, frames, lines, scrollTo, done } = mountPriced(rows, cost)
    await nextTick()
    await frames.settle()
    // The lines whose size was read, and how many lines the page held at each read.
    const read: number[] = []
    const held: number[] = []
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (!this.classList.contains('list-line')) return new DOMRect()
      read.push(Number(this.dataset.index))
      held.push(lines().length)
      return new DOMRect(0, 0, 390, this.dataset.index === '50' ? 150 : 100)
    })
    await scrollTo(5000)
    await aTaskLater()
    await frames.next()
    // The first two drawings: one line, then two, each sized with the whole drawing in (as many
    // of the lines left behind go beside them).
    expect(held).toEqual(sized ? [9, 9, 9] : [])
    await frames.settle()
    const line = (index: number) =>
      area.querySelector<HTMLElement>(`.list-line[data-index="${index}"]`)?.style.transform
    expect(line(50)).toBe('translateY(5000px)')
    expect(line(51)).toBe(under)
    // Each line once, when it was drawn.
    expect(read.sort((x, y) => x - y)).toEqual(sized ? range(46, 59) : [])
    rect.mockRestore()
    done()
  })

  // Two lines a drawing: those in view, then the nearest on either side.
  const inTwos = [
    [50, 51],
    [52, 53],
    [54, 55],
    [49, 56],
    [48, 57],
    [47, 58],
    [46, 59],
  ]
  // The list's first drawing in a task of its own draws one line: what the page's layout of a
  // line costs is not known yet.
  const firstOneThenTwos = [[50], [51, 52], [53, 54], [49, 55], [48, 56], [47, 57], [46, 58], [59]]
  // 100 lines of the estimated 100 px in a 600 px view: at 5,000 px lines 50 to 55 are in view,
  // 46 to 59 are drawn. Lines of no cost are all drawn in the scroll's own frame, and the lines
  // left all go in the task after it; a line that costs 5 ms leaves room for two in a drawing,
  // and none within a frame, and as many of the lines left go beside them.
  // Down from the top is the list's first jump; up, its second.
  it.each([
    {
      way: 'down',
      from: 0,
      cost: 0,
      inFrame: range(46, 59),
      drawings: [range(46, 59)],
      gone: range(0, 9),
      thenGone: range(0, 9),
    },
    {
      way: 'up',
      from: 9400,
      cost: 0,
      inFrame: range(46, 59),
      drawings: [range(46, 59)],
      gone: range(90, 99),
      thenGone: range(90, 99),
    },
    {
      way: 'down',
      from: 0,
      cost: 5,
      inFrame: [],
      drawings: firstOneThenTwos,
      gone: [0, 1],
      thenGone: range(0, 9),
    },
    {
      way: 'up',
      from: 9400,
      cost: 5,
      inFrame: [],
      drawings: inTwos,
      gone: [98, 99],
      thenGone: range(90, 99),
    },
  ])(
    'where the view jumps $way with lines of $cost ms, draws those in view first, then those nearest, as many a drawing as fit, and takes out as many of those it left, the farthest first',
    async ({ from, cost, inFrame, drawings, gone, thenGone }) => {
      const rows = ref<Row[]>(Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
      const { frames, lines, scrollTo, done } = mountPriced(rows, cost)
      await nextTick()
      await scrollTo(from)
      await frames.settle()
      const left = lines()
      await scrollTo(5000)
      expect(lines().filter((line) => !left.includes(line))).toEqual(inFrame)
      expect(lines().filter((line) => left.includes(line))).toEqual(left)
      await aTaskLater()
      expect(left.filter((line) => !lines().includes(line))).toEqual(gone)
      const drawn: number[][] = []
      let before = left
      for (let i = 0; i < drawings.length; i++) {
        if (i > 0) await frames.next()
        drawn.push(lines().filter((line) => !before.includes(line)))
        before = lines()
      }
      expect(drawn).toEqual(drawings)
      await frames.next()
      expect(left.filter((line) => !lines().includes(line))).toEqual(thenGone)
      await frames.settle()
      expect(lines()).toEqual(range(46, 59))
      done()
    },
  )

  // The view jumps again before the lines it left went: the page holds no more lines than when
  // it jumped (or than the ten the new place wants), and no drawing takes out more lines than it
  // may draw.
  it('takes the lines left by two jumps out beside the new ones, as many as come', async () => {
    const rows = ref<Row[]>(Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
    const { frames, lines, scrollTo, done } = mountPriced(rows, 5)
    await nextTick()
    await frames.settle()
    await scrollTo(5000)
    await aTaskLater()
    await frames.next()
    await scrollTo(9400)
    const most = lines().length
    const gone: number[] = []
    let before = lines()
    for (let i = 0; i < 20; i++) {
      await (i === 0 ? aTaskLater() : frames.next())
      expect(lines().length).toBeLessThanOrEqual(Math.max(most, 10))
      gone.push(before.filter((line) => !lines().includes(line)).length)
      before = lines()
    }
    expect(Math.max(...gone)).toBe(2)
    expect(lines()).toEqual(range(90, 99))
    done()
  })

  // Lines of 85 px in a 600 px view: lines 0 to 7 are in view, 8 to 11 drawn below it. Line 9
  // is watched.
  it.each([
    { where: 'below the view', grown: [8], inFrame: false },
    { where: 'in the view', grown: [2], inFrame: true },
    { where: 'in the view and one below it', grown: [2, 8], inFrame: true },
  ])(
    'moves the lines under a line $where that grew within the frame only when they can be seen, else in the task after it',
    async ({ grown, inFrame }) => {
      const sizes = new Map<number, number>()
      const layout = stubSizedLayout((target) => {
        const index = target instanceof HTMLElement ? target.dataset.index : undefined
        return [390, index === undefined ? 600 : (sizes.get(Number(index)) ?? 85)]
      })
      const area = document.createElement('div')
      for (const [name, value] of Object.entries({ clientHeight: 600, clientWidth: 390, scrollTop: 0 }))
        Object.defineProperty(area, name, { value })
      area.style.overflowY = 'auto'
      document.body.appendChild(area)
      const rows = ref<Row[]>(Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
      const wrapper = mountList(rows, area)
      for (let i = 0; i < 3; i++) {
        await nextTick()
        layout()
        await aTaskLater()
      }
      const under = () => area.querySelector<HTMLElement>('.list-line[data-index="9"]')?.style.transform
      expect(under()).toBe(`translateY(${9 * 85}px)`)
      for (const line of grown) sizes.set(line, 120)
      // The frame: the grown lines laid out, then what their sizes changed, before the paint.
      layout()
      await nextTick()
      const moved = `translateY(${9 * 85 + 35 * grown.length}px)`
      expect(under()).toBe(inFrame ? moved : `translateY(${9 * 85}px)`)
      await aTaskLater()
      expect(under()).toBe(moved)
      wrapper.unmount()
      area.remove()
      vi.unstubAllGlobals()
    },
  )

  it('lets go of the lines it took out, though the browser never sized them', async () => {
    const observed = new Set<Element>()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(t: Element) {
          observed.add(t)
        }
        unobserve(t: Element) {
          observed.delete(t)
        }
        disconnect() {}
      },
    )
    const rows = ref<Row[]>(Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
    const { area, wrapper } = mountInScrollArea(rows, { width: 390, height: 600 })
    await nextTick()
    for (const top of [5000, 9400, 0]) {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
      await nextTick()
      await new Promise((r) => setTimeout(r))
      await nextTick()
    }
    const lines = [...observed].filter(
      (el) => el instanceof HTMLElement && el.classList.contains('list-line'),
    )
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.filter((el) => !el.isConnected)).toEqual([])
    wrapper.unmount()
    area.remove()
    vi.unstubAllGlobals()
  })
})

describe('the list view as it grows', () => {
  it('tells every drawn row its place and the new size, without drawing the rows again', async () => {
    const drawnRows: number[] = []
    const rows = ref<Row[]>(page(1))
    const { area, wrapper } = mountInScrollArea(rows, { width: 390, height: 600 }, (row) => {
      drawnRows.push(row.id)
      return h('p', `#${row.id}`)
    })
    await nextTick()
    const items = () =>
      [...area.querySelectorAll('[role="listitem"]')].map((el) => [
        el.textContent,
        el.getAttribute('aria-posinset'),
        el.getAttribute('aria-setsize'),
      ])
    expect(items()[0]).toEqual(['#1', '1', '20'])
    const before = new Set(drawnRows)
    drawnRows.length = 0
    rows.value = [...rows.value, ...page(21)]
    await nextTick()
    await aTaskLater()
    expect(items().length).toBeGreaterThan(0)
    expect(items().every(([text, at, size]) => text === `#${at}` && size === '40')).toBe(true)
    expect(drawnRows.filter((id) => before.has(id))).toEqual([])
    wrapper.unmount()
    area.remove()
  })

  it('draws the lines of a page that came in a task of its own, those in view first, those below in the frames after', async () => {
    const rows = ref<Row[]>(page(1))
    const { area, frames, lines, scrollTo, done } = mountPriced(rows, 5)
    await nextTick()
    // 20 lines of the estimated 100 px: at 1,500 px the view shows lines 15 to 19 and the
    // space below them (the footer).
    await scrollTo(1500)
    await frames.settle()
    expect(Math.max(...lines())).toBe(19)
    rows.value = [...rows.value, ...page(21)]
    await nextTick()
    // Not in the task that took the page in.
    expect(Math.max(...lines())).toBe(19)
    await aTaskLater()
    // Line 20 comes into view, 21 is the nearest below it.
    expect(Math.max(...lines())).toBe(21)
    await frames.next()
    expect(Math.max(...lines())).toBe(23)
    await frames.settle()
    expect(Math.max(...lines())).toBe(24)
    expect(area.scrollTop).toBe(1500)
    done()
  })

  // A scroll's events and the callbacks of the frame waited for run in the task that lays out and
  // paints that frame: lines that cost more than a little are drawn in a task of their own.
  it('draws no dear line within a frame, but in the task right after it', async () => {
    const rows = ref<Row[]>(page(1))
    const { frames, lines, scrollTo, done } = mountPriced(rows, 5)
    await nextTick()
    await scrollTo(1500)
    await frames.settle()
    rows.value = [...rows.value, ...page(21), ...page(41)]
    await nextTick()
    // The page's first two lines are in; the frame for the next ones is asked for.
    await new Promise((r) => setTimeout(r))
    expect(frames.waiting()).toBe(1)
    const before = lines()
    await scrollTo(2500)
    await frames.run()
    expect(lines()).toEqual(before)
    await aTaskLater()
    expect(lines().filter((line) => !before.includes(line))).toHaveLength(2)
    await frames.settle()
    expect(lines()).toEqual(range(21, 34))
    done()
  })
})
