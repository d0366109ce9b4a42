/*
 * Mounts two carousel widgets on their own, without the app, and checks what they render from
 * their props and which event with which arguments a tapped entry emits.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import swiperView from '@/components/swiperView/swiperView.vue'
import announcementView from '@/components/announcementView/announcementView.vue'

const SWIPERS = [
  { id: 7, imgurl: 'static/ban/banner06.jpg' },
  { id: 8, imgurl: 'https://files.example.com/adv/b.jpg' },
  { id: 9, imgurl: '/static/ban/banner05.jpg' },
]

describe('swiperView', () => {
  it.each<[string, number | undefined, number]>([
    ['254 units by default', undefined, 254],
    ['the height given', 400, 400],
  ])('is %s high', (_name, height, units) => {
    // Without a height the prop is left out, so the component's own default applies.
    const w = mount(swiperView, { props: { swipers: SWIPERS, ...(height ? { height } : {}) } })
    // The style value is the height in units divided by 7.5: 254 gives about 33.8667 and 400 about
    // 53.3333. parseFloat drops the CSS unit behind the number.
    expect(parseFloat((w.element as HTMLElement).style.height)).toBeCloseTo(units / 7.5, 4)
  })

  it('names built-in pictures from the root and leaves addresses as they are', () => {
    const w = mount(swiperView, { props: { swipers: SWIPERS } })
    // The first address gains a leading slash; the third already has one and the second is
    // absolute.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/ban/banner06.jpg', 'https://files.example.com/adv/b.jpg', '/static/ban/banner05.jpg'])
    expect(w.findAll('.carousel-item')).toHaveLength(3)
  })

  it('a tap hands on the whole list and the position tapped', async () => {
    const w = mount(swiperView, { props: { swipers: SWIPERS } })
    await w.findAll('.carousel-item')[1].trigger('click')
    expect(w.emitted('callbackImg')).toEqual([[{ swiper: SWIPERS, index: 1 }]])
  })
})

describe('announcementView', () => {
  it('shows a deal as origin → destination goods ￥amount, anything else by its title, and reports any tap without data', async () => {
    const w = mount(announcementView, {
      props: {
        announcements: [
          { id: 1, chengshi: '郑州市', mudidi: '广东省广州市', huoyuan_mingcheng: '钢材', huoyuan_jiazhi: 5200 },
          { id: 2, title: '欢迎来到驿畅达途车主版' },
        ],
      },
    })
    expect(w.findAll('[data-test="ticker-entry"]').map((e) => e.text())).toEqual(['郑州市 → 广东省广州市 钢材 ￥5200', '欢迎来到驿畅达途车主版'])
    await w.findAll('.carousel-item')[1].trigger('click')
    // One emission with an empty argument list; an event that carried the entry would put it in
    // the inner array.
    expect(w.emitted('onClick')).toEqual([[]])
  })
})
