/*
 * Mounts ListFooter with different props and checks its text, its optional spinner, and its link,
 * which appears and emits only after the list has ended.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from '@/components/ListFooter.vue'

const END = '暂时没有更多历史车源'

describe('ListFooter', () => {
  it.each([
    { state: 'idle', loading: false, isEnd: false, text: '' },
    { state: 'a page out', loading: true, isEnd: false, text: '正在加载' },
    { state: 'ended', loading: false, isEnd: true, text: END },
  ])('$state reads "$text"', ({ loading, isEnd, text }) => {
    const w = mount(ListFooter, { props: { loading, isEnd, endText: END } })
    expect(w.text()).toBe(text)
    // No linkText is passed, so even the ended row must draw no link.
    expect(w.find('[data-test="footer-link"]').exists()).toBe(false)
  })

  it('draws the spinner only where asked', () => {
    const bare = mount(ListFooter, { props: { loading: true, isEnd: false, endText: END } })
    const spun = mount(ListFooter, { props: { loading: true, isEnd: false, endText: END, spinner: true } })
    expect(bare.find('.list-footer-spin').exists()).toBe(false)
    // Both footers are loading, so the spinner prop alone makes the difference, and it leaves the
    // text unchanged.
    expect(spun.find('.list-footer-spin').exists()).toBe(true)
    expect(spun.text()).toBe('正在加载')
  })

  it('puts the link after the end text, only once the list has ended, and reports its tap', async () => {
    const w = mount(ListFooter, { props: { loading: true, isEnd: false, endText: '本地暂时没有更多车源，', linkText: '我要发布' } })
    expect(w.text()).toBe('正在加载')
    // The same footer moves from loading to ended, which shows that the link follows prop changes
    // and not just the first render.
    await w.setProps({ loading: false, isEnd: true })
    expect(w.text()).toBe('本地暂时没有更多车源，我要发布')
    await w.find('[data-test="footer-link"]').trigger('click')
    expect(w.emitted('link')).toHaveLength(1)
  })
})
