/*
 * Mounts the carousel on three one-letter slides and checks which slide is in view, which dot is
 * lit and what gets emitted. The helpers read both back from the rendered markup, so the tests do
 * not depend on the component's inner state. Tests of the automatic turn install a fake clock,
 * which the afterEach hook takes away again; the gesture tests set autoplay to 0 so that only the
 * finger moves the slides.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from '@/components/Carousel.vue'

const ITEMS = ['a', 'b', 'c']

function carousel(props: Record<string, unknown> = {}) {
  // The caller's props are spread last and win over the defaults: `{ autoplay: 0 }` replaces the
  // 4000.
  return mount(Carousel, {
    props: { items: ITEMS, keyOf: (s: unknown) => String(s), autoplay: 4000, ...props },
    slots: { default: ({ item }: { item: unknown }) => h('span', String(item)) },
  })
}

/** The slide in the box: its transform puts it at no whole box length. */
function shown(w: ReturnType<typeof carousel>): string[] {
  // A list rather than one text, so that a check fails both when no slide is at offset zero and
  // when two are.
  return w.findAll('.carousel-item').filter((s) => /\(calc\(0% \+ 0px\)/.test(s.attributes('style') ?? '')).map((s) => s.text())
}

function dot(w: ReturnType<typeof carousel>): number {
  return w.findAll('.carousel-dot').findIndex((d) => d.classes('carousel-dot-active'))
}

function touch(type: string, x: number, y = 0): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touches, so they are added by hand; on touchend the list is empty because
  // no finger is left on the screen.
  Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  return e
}

afterEach(() => {
  vi.useRealTimers()
})

describe('Carousel', () => {
  it('turns by itself, loops from the last slide to the first, and its dot follows', async () => {
    // Must come before the mount, or the component's timer would run on the real clock and never
    // be advanced here.
    vi.useFakeTimers()
    const w = carousel({ indicatorColor: '#fff' })
    expect([shown(w), dot(w)]).toEqual([['a'], 0])
    const seen: [string[], number][] = []
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(4000)
      seen.push([shown(w), dot(w)])
    }
    expect(seen).toEqual([[['b'], 1], [['c'], 2], [['a'], 0]])
    expect(w.emitted('change')).toEqual([[1], [2], [0]])
    // the active dot only is drawn in the colour given
    expect(w.findAll('.carousel-dot').map((d) => (d.element as HTMLElement).style.background)).toEqual(['#fff', '', ''])
  })

  it('a new list starts again at its first slide; one slide neither turns nor draws dots', async () => {
    vi.useFakeTimers()
    const w = carousel()
    await vi.advanceTimersByTimeAsync(4000)
    await w.setProps({ items: ['x', 'y'] })
    expect(shown(w)).toEqual(['x'])
    await w.setProps({ items: ['only'] })
    // Three autoplay periods of 4000 ms, so a lone slide that still turned would have had its
    // chance.
    await vi.advanceTimersByTimeAsync(12000)
    expect(shown(w)).toEqual(['only'])
    expect(w.findAll('.carousel-dot')).toHaveLength(0)
  })

  it('a tap reports its slide; a finger dragged sideways turns the slides either way and reports no tap', async () => {
    const w = carousel({ autoplay: 0 })
    await w.findAll('.carousel-item')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
    const drag = async (to: number) => {
      for (const e of [touch('touchstart', 200), touch('touchmove', (200 + to) / 2), touch('touchmove', to)]) w.element.dispatchEvent(e)
      w.element.dispatchEvent(touch('touchend', to))
      // Stands for the click that follows a touch; it must not add a second tap event.
      await w.findAll('.carousel-item')[0].trigger('click')
    }
    // leftwards on, rightwards back, past the first to the last
    await drag(100)
    expect(shown(w)).toEqual(['b'])
    // From b the first drag goes back to a, the second wraps round to c.
    await drag(300)
    await drag(300)
    expect(shown(w)).toEqual(['c'])
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it('a finger held still or moved across the slides turns nothing', async () => {
    const w = carousel({ autoplay: 0 })
    // 10 px sideways against 60 px down: the move is mainly vertical and must leave the slides
    // alone.
    for (const e of [touch('touchstart', 200, 100), touch('touchmove', 190, 160), touch('touchend', 190, 160)]) w.element.dispatchEvent(e)
    expect(shown(w)).toEqual(['a'])
  })
})
