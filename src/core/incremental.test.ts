/*
 * Checks a list that renders its rows page by page, and the directive that asks for the next page.
 * The first tests drive the list alone: window size, replacement, appending, and rows that stay
 * free of proxies. The next ones mount it with a fake intersection observer, which reports only
 * when the test says so. The last ones mount the directive in a fake `ion-content` with set
 * geometry, where only scroll, wheel and touch events may ask. There a test has to wait for
 * `ready()` before it sends events, since the listeners are attached asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy, nextTick, reactive, shallowRef, watchEffect, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LIST_PAGE, useIncrementalList, vNearEnd, type IncrementalList } from './incremental'

const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))
const ids = (list: IncrementalList<{ id: string }>) => list.visible.map((r) => r.id)

describe('the rows on show', () => {
  // Each row gives the rows received, the rows shown and whether more remain. The edge is at
  // LIST_PAGE: exactly 50 rows leave nothing to come, while 51 show 50 and leave one.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [1, 1, false],
    [LIST_PAGE - 1, LIST_PAGE - 1, false],
    [LIST_PAGE, LIST_PAGE, false],
    [LIST_PAGE + 1, LIST_PAGE, true],
    [150_000, LIST_PAGE, true],
  ])('of %i rows: the first %i, more to come: %s', (n, shown, more) => {
    const list = useIncrementalList<{ id: string }>()
    list.set(rows(n))
    expect(list.visible).toHaveLength(shown)
    expect(list.visible[0]).toBe(list.rows[0])
    expect([list.total, list.hasMore]).toEqual([n, more])
  })

  it('grow a page at a time, in order, and stop at the end', () => {
    const list = useIncrementalList<{ id: string }>({ pageSize: 4 })
    list.set(rows(10))
    expect(ids(list)).toEqual(['r0', 'r1', 'r2', 'r3'])
    expect(list.more()).toBe(true)
    expect(ids(list)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'])
    expect(list.more()).toBe(true)
    // The window grows by whole pages, 4, 8, then 12, and may pass the 10 rows there are; the
    // count on show is capped by the rows themselves.
    expect(list.visible).toHaveLength(10)
    expect(list.hasMore).toBe(false)
    // Past the end nothing changes.
    expect(list.more()).toBe(false)
    expect(list.visible).toHaveLength(10)
    expect(useIncrementalList().more()).toBe(false)
  })

  it('start again from the first page when the rows are replaced, or emptied', () => {
    const list = useIncrementalList<{ id: string }>({ pageSize: 3 })
    list.set(rows(9))
    list.more()
    list.more()
    list.set(rows(7, 'n'))
    expect(ids(list)).toEqual(['n0', 'n1', 'n2'])
    expect(list.hasMore).toBe(true)
    list.more()
    // The same rows put in again also show from the top.
    list.set(list.rows)
    // `more()` had brought the window to 6. Putting in the same array changes nothing in the rows,
    // so the return to 3 comes from resetting the window alone.
    expect(list.visible).toHaveLength(3)
    list.set([])
    expect([list.visible, list.total, list.hasMore, list.more()]).toEqual([[], 0, false, false])
  })

  it('keep what is on show when rows are appended; all on show stays all on show', () => {
    const list = useIncrementalList<{ id: string }>({ pageSize: 4 })
    list.set(rows(6))
    list.more()
    // Everything was on show: the page that came because the end was reached shows at once.
    list.append(rows(3, 'p'))
    // The window stood at 8 over 6 rows, so all were on show; appending 3 raises it to 9. Left at
    // 8, it would hide the last new row.
    expect(list.visible).toHaveLength(9)
    expect(list.hasMore).toBe(false)
    // Not everything on show: the window stays where the user left it.
    const part = useIncrementalList<{ id: string }>({ pageSize: 4 })
    part.set(rows(10))
    part.more()
    part.append(rows(5, 'p'))
    // Here the window was 8 of 10, so appending leaves it at 8 and the new rows wait for `more()`.
    expect(part.visible).toHaveLength(8)
    expect([part.total, part.hasMore]).toEqual([15, true])
    part.append([])
    expect(part.total).toBe(15)
  })

  it('are watched: a render over them follows growth and replacement', async () => {
    const list = useIncrementalList<{ id: string }>({ pageSize: 2 })
    const seen: number[] = []
    // The sync flush runs the effect at each change; with the default flush, the calls below would
    // be batched and the steps between them lost.
    const stop = watchEffect(() => void seen.push(list.visible.length), { flush: 'sync' })
    list.set(rows(5))
    list.more()
    list.more()
    list.more()
    list.set(rows(1))
    stop()
    // The third `more()` finds all 5 rows on show and adds no entry. The last `set` adds a single
    // 1: resetting the window afterwards yields the same one-row array, which triggers nothing.
    expect(seen).toEqual([0, 2, 4, 5, 1])
  })
})

describe('the rows received', () => {
  it('are kept as they came: not copied, not made reactive, even inside reactive state', () => {
    const received = rows(150_000)
    const list = useIncrementalList<{ id: string }>()
    list.set(received)
    expect(list.rows).toBe(received)
    const state = reactive({ list })
    expect(state.list).toBe(list)
    expect(isProxy(state.list.rows)).toBe(false)
    // The visible page is a new array made by slicing, so it needs a raw mark of its own; the mark
    // on the received array does not carry over to it.
    expect(isProxy(state.list.visible)).toBe(false)
    expect(state.list.visible[0]).toBe(received[0])
    expect(isProxy(state.list.visible[0])).toBe(false)
    list.more()
    expect(isProxy(state.list.visible[LIST_PAGE])).toBe(false)
    // Handed on into reactive state, they still are not wrapped.
    const other = reactive({ rows: list.rows, visible: list.visible })
    expect([isProxy(other.rows), isProxy(other.rows[0]), isProxy(other.visible), isProxy(other.visible[0])]).toEqual([false, false, false, false])
  })

  it('may be a frozen array', () => {
    const list = useIncrementalList<number>({ pageSize: 2 })
    // A frozen array cannot take the property that `markRaw` defines, so `set` keeps it unmarked.
    // Vue makes no proxy of a frozen object anyway.
    list.set(Object.freeze([1, 2, 3]))
    expect([...list.visible]).toEqual([1, 2])
  })
})

/** The browser's observer, driven by the test: which boxes it watches, and a way to report on them. */
class FakeObserver {
  /**
   * The directive creates its observer itself, so instances are collected here for the test to
   * reach; the list is emptied before each test.
   */
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  /**
   * Counts the calls to `observe`. The set alone cannot show that a box was dropped and observed
   * again.
   */
  observed = 0
  disconnected = false
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
    this.observed++
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
    this.disconnected = true
  }
  report(isIntersecting: boolean) {
    const entries = [...this.watched].map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry)
    this.cb(entries, this as unknown as IntersectionObserver)
  }
}

describe('the end of a list in reach', () => {
  beforeEach(() => {
    FakeObserver.all = []
    // Has to be in place before anything is mounted, because the directive looks up the global
    // constructor as its element mounts.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  function mountList(n: number, pageSize = 3) {
    const list = useIncrementalList<{ id: string }>({ pageSize })
    list.set(rows(n))
    const Page = defineComponent({
      // The end is rendered only while rows remain, so showing the last page removes it and runs
      // the directive's unmount. `list.more` can be passed without its object because it does not
      // use `this`.
      setup: () => () =>
        h('div', [
          ...list.visible.map((r) => h('p', { key: r.id, class: 'row' }, r.id)),
          list.hasMore ? withDirectives(h('div', { class: 'end' }), [[vNearEnd, list.more]]) : null,
        ]),
    })
    const wrapper = mount(Page, { attachTo: document.body })
    return { list, wrapper, io: () => FakeObserver.all[0]! }
  }

  it('shows the next page each time it is reported in reach, and looks again once the rows are in', async () => {
    const { wrapper, io } = mountList(8)
    expect(wrapper.findAll('.row')).toHaveLength(3)
    // Watched: the box over the list's last stretch, inside the element that takes no room.
    const [box] = [...io().watched]
    expect(box!.parentElement).toBe(wrapper.find('.end').element)
    expect((wrapper.find('.end').element as HTMLElement).style.height).toBe('0px')

    io().report(false)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(3)

    io().report(true)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(6)
    // Observed anew, so that an end still in view is reported again.
    await nextTick()
    // One call came at mounting and one after the growth. Both the unobserve and the new observe
    // wait for the tick in which the rows are rendered.
    expect(io().observed).toBe(2)
    expect(io().watched.has(box!)).toBe(true)

    io().report(true)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(8)
    // Every row on show: the end is gone, and its observer with it.
    expect(wrapper.find('.end').exists()).toBe(false)
    // The second look scheduled by this last growth finds the element's state deleted and does
    // nothing, so the observer stays disconnected.
    expect(io().disconnected).toBe(true)
    wrapper.unmount()
  })

  it('stops observing when the screen goes', () => {
    const { wrapper, io } = mountList(8)
    wrapper.unmount()
    expect(io().disconnected).toBe(true)
    expect(io().watched.size).toBe(0)
  })

  it('does not look again when nothing grew', async () => {
    const list = useIncrementalList<{ id: string }>({ pageSize: 3 })
    list.set(rows(3))
    // Unlike `mountList`, this page keeps the end although all 3 rows are on show, so the report
    // reaches a `more` that returns false and the box is not observed again.
    const Page = defineComponent({ setup: () => () => withDirectives(h('div'), [[vNearEnd, list.more]]) })
    const wrapper = mount(Page, { attachTo: document.body })
    FakeObserver.all[0]!.report(true)
    await nextTick()
    await nextTick()
    expect(FakeObserver.all[0]!.observed).toBe(1)
    wrapper.unmount()
  })
})

/** The scrolling box of a fake `ion-content`, in its shadow root as Ionic's is. */
class FakeContent extends HTMLElement {
  readonly scroller: HTMLElement
  constructor() {
    super()
    this.scroller = document.createElement('div')
    this.attachShadow({ mode: 'open' }).appendChild(this.scroller)
  }
  getScrollElement() {
    return Promise.resolve(this.scroller)
  }
}
// A name can be defined only once in a registry, and a second try throws. The definition also
// settles `whenDefined`, which the directive awaits before it looks for the scroller.
if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent)

describe('the end of a server list, at the user’s move', () => {
  /** The view's foot at y 800, 800 high, over a list of `scrollHeight`; the end's top at `endTop`. */
  function mountServerList(within: { view: number } | { list: number }, geometry = { scrollHeight: 4000, endTop: 2000 }) {
    const ask = vi.fn()
    const rowsShown = shallowRef(3)
    // Held in a ref so that a test can swap the value; the render that follows hands the new one
    // to the directive's `updated`.
    const value = shallowRef({ ask, within })
    const Page = defineComponent({
      setup: () => () =>
        h('ion-content', [...Array.from({ length: rowsShown.value }, (_, i) => h('p', { key: i }, String(i))), withDirectives(h('div', { class: 'end' }), [[vNearEnd, value.value]])]),
    })
    const wrapper = mount(Page, { attachTo: document.body })
    const content = wrapper.element as FakeContent
    const end = wrapper.find('.end').element as HTMLElement
    // The stubs read this copy at each access, so `scroll` can move the end after mounting and the
    // next check sees the new place.
    const g = { ...geometry }
    Object.defineProperty(content.scroller, 'clientHeight', { get: () => 800 })
    Object.defineProperty(content.scroller, 'scrollHeight', { get: () => g.scrollHeight })
    vi.spyOn(content.scroller, 'getBoundingClientRect').mockImplementation(() => ({ top: 0, bottom: 800 }) as DOMRect)
    vi.spyOn(end, 'getBoundingClientRect').mockImplementation(() => ({ top: g.endTop, bottom: g.endTop }) as DOMRect)
    const scroll = (endTop: number) => {
      g.endTop = endTop
      content.scroller.dispatchEvent(new Event('scroll'))
    }
    // Sent to the content element, where the directive listens for wheel and touch; its scroll
    // listener sits on the inner scroller instead.
    const wheel = (deltaY: number) => end.parentElement!.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true }))
    const touch = (type: 'touchstart' | 'touchmove', x: number, y: number) =>
      content.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: [{ clientX: x, clientY: y } as Touch] }))
    // The scroller is found once the content is ready.
    const ready = () => new Promise((r) => setTimeout(r, 0))
    return { ask, wrapper, rowsShown, value, g, scroll, wheel, touch, ready, content }
  }

  // The distance is the end's top less the view's foot at 800. A quarter of the view allows 800 ×
  // 0.25 = 200 and a quarter of the list 4000 × 0.25 = 1000, both limits included. An end already
  // on show gives a negative distance, 500 − 800 = −300, which is within reach.
  it.each<{ where: string; within: { view: number } | { list: number }; endTop: number; asks: boolean }>([
    { where: 'a quarter of the view, just inside', within: { view: 0.25 }, endTop: 800 + 200, asks: true },
    { where: 'a quarter of the view, just outside', within: { view: 0.25 }, endTop: 800 + 201, asks: false },
    { where: 'a quarter of the list, just inside', within: { list: 0.25 }, endTop: 800 + 1000, asks: true },
    { where: 'a quarter of the list, just outside', within: { list: 0.25 }, endTop: 800 + 1001, asks: false },
    { where: 'the end on show', within: { view: 0.25 }, endTop: 500, asks: true },
  ])('a scroll with $where: asks $asks', async ({ within, endTop, asks }) => {
    const { ask, scroll, ready, wrapper } = mountServerList(within)
    // Without this wait no listener would be attached yet, and the rows that expect no call would
    // pass without testing anything.
    await ready()
    scroll(endTop)
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0)
    wrapper.unmount()
  })

  it('asks nothing by itself: not as it opens with the end on show, nor as rows come in', async () => {
    // The end lies 500 above the view's foot, well within reach, so what keeps `ask` quiet is that
    // no user event has come.
    const { ask, ready, rowsShown, wrapper } = mountServerList({ view: 0.25 }, { scrollHeight: 800, endTop: 300 })
    await ready()
    rowsShown.value = 6
    await nextTick()
    await ready()
    expect(ask).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a list too short to scroll asks at a wheel turn or a swipe towards its end, not away from it or sideways', async () => {
    const { ask, wheel, touch, ready, wrapper } = mountServerList({ list: 0.25 }, { scrollHeight: 800, endTop: 300 })
    await ready()
    wheel(-120)
    // A swipe counts when its upward travel exceeds its sideways travel. The pull down gives −60
    // against 0, and the sideways one 20 against 80, so neither asks.
    touch('touchstart', 100, 300)
    touch('touchmove', 100, 360) // a pull down, as to refresh
    touch('touchstart', 100, 300)
    touch('touchmove', 20, 280) // sideways, as to open a row
    expect(ask).not.toHaveBeenCalled()
    wheel(120)
    expect(ask).toHaveBeenCalledTimes(1)
    touch('touchstart', 100, 300)
    // 60 up against 10 sideways counts as a swipe towards the end.
    touch('touchmove', 90, 240)
    expect(ask).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('asks through the value of the last render, and not at all once gone', async () => {
    const { ask, value, scroll, ready, wrapper } = mountServerList({ view: 0.25 })
    await ready()
    const later = vi.fn()
    // The listeners read the stored value when an event comes, so replacing it is enough and they
    // stay attached. A fresh object also stands for what an inline binding creates at each render.
    value.value = { ask: later, within: { view: 0.25 } }
    await nextTick()
    // 900 is 100 below the view's foot, inside the 200 allowed, so the silence of the old `ask`,
    // and later of the unmounted list, is not a matter of distance.
    scroll(900)
    expect([ask.mock.calls.length, later.mock.calls.length]).toEqual([0, 1])
    wrapper.unmount()
    scroll(900)
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('gone before its content is ready: it never listens', async () => {
    const { ask, scroll, ready, wrapper } = mountServerList({ view: 0.25 })
    // Unmounting deletes the element's entry while the scroller is still being awaited. The
    // continuation compares that entry with its own and attaches nothing; otherwise its listeners
    // would stay, with nobody left to call `stop`.
    wrapper.unmount()
    await ready()
    scroll(900)
    expect(ask).not.toHaveBeenCalled()
  })
})
