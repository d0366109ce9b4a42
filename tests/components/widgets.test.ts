/*
 * Checks the small shared widgets one by one, then how the open ones share the back key. The
 * popups and the dialog follow a common rule: a tap sends an event and the host decides whether to
 * close, so several tests confirm that the widget is still visible after its event. The last group
 * stacks two widgets and sends back-key presses through `dismissTopOverlay`, which depends on
 * popups from earlier tests having been unmounted.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, enableAutoUnmount, type DOMWrapper } from '@vue/test-utils'
import { h, type Component } from 'vue'
import NoData from '@/components/NoData.vue'
import llAlert from '@/components/llAlert.vue'
import llPopup from '@/components/llPopup.vue'
import mpvuePopup from '@/components/mpvuePopup.vue'
import RedPackets from '@/components/red-packet/RedPackets.vue'
import { dismissTopOverlay } from '@/platform/ui'

// a lazily rendered card that was never opened has no element at all
const shown = (w: { find: (s: string) => DOMWrapper<Element> }, sel: string) => {
  const found = w.find(sel)
  // `closest` starts at the element itself, so a hidden style on the card or on anything around it
  // counts as not shown.
  return found.exists() && !(found.element as HTMLElement).closest('[style*="display: none"]')
}

// an open popup left mounted would keep holding the back key
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
})

describe('NoData', () => {
  it.each([
    [true, '暂无数据'],
    [false, ''],
    [undefined, ''],
  ])('show %s renders "%s"', (show, text) => {
    // The undefined row leaves the prop out altogether, which tests the default.
    const w = mount(NoData, { props: show === undefined ? {} : { show } })
    expect(w.text()).toBe(text)
    // hidden, it takes no space: no element at all
    expect(w.find('.no-data').exists()).toBe(show === true)
  })
})

describe('llAlert', () => {
  it('is open by default with its default texts, and slots the body', () => {
    const w = mount(llAlert, { slots: { default: () => h('p', '货主修改了运费') } })
    expect(shown(w, '.ll-alert-card')).toBe(true)
    expect(w.find('.ll-alert-title').text()).toBe('提示')
    expect(w.find('.ll-alert-body').text()).toBe('货主修改了运费')
    expect(w.findAll('.ll-alert-btn').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it.each([
    ['.ll-alert-cancel', 'onCancel'],
    ['.ll-alert-confirm', 'onConfirm'],
  ])('a tap on %s sends %s and the dialog stays open', async (sel, event) => {
    const w = mount(llAlert, { props: { title: '货主修改订单提示', cancelText: '拒绝', confirmText: '同意' } })
    await w.find(sel).trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    // One event with no arguments. An event sent twice, or with the click passed along, would not
    // match.
    expect(w.emitted(event)).toEqual([[]])
    expect(shown(w, '.ll-alert-card')).toBe(true)
  })

  it('without cancel shows one confirm text and can never send onCancel', async () => {
    const w = mount(llAlert, { props: { isShowCancel: false } })
    // With the cancel button gone the mask is the other place to tap, so the click below must not
    // count as a cancel.
    expect(w.findAll('.ll-alert-btn').map((b) => b.text())).toEqual(['确定'])
    await w.find('.ll-alert').trigger('click')
    expect(w.emitted('onCancel')).toBeUndefined()
  })

  it('a tap on the mask sends nothing', async () => {
    const w = mount(llAlert)
    await w.find('.ll-alert').trigger('click')
    expect(w.emitted('onCancel')).toBeUndefined()
    expect(w.emitted('onConfirm')).toBeUndefined()
  })

  it('hidden while visible is false, shown when the host sets it', async () => {
    const w = mount(llAlert, { props: { visible: false } })
    expect(shown(w, '.ll-alert-card')).toBe(false)
    await w.setProps({ visible: true })
    expect(shown(w, '.ll-alert-card')).toBe(true)
  })
})

describe('llPopup', () => {
  // The last row gives no type and must land in the middle. Two classes are checked per row: the
  // widget's own and the one Vant adds for its position.
  it.each([
    ['middle', 'll-popup-middle', 'van-popup--center'],
    ['top', 'll-popup-top', 'van-popup--top'],
    ['bottom', 'll-popup-bottom', 'van-popup--bottom'],
    [undefined, 'll-popup-middle', 'van-popup--center'],
  ] as const)('type %s docks the card as %s', (type, cls, vant) => {
    const w = mount(llPopup, { props: { show: true, ...(type ? { type } : {}) }, slots: { default: () => '客服中心' } })
    const card = w.find('.van-popup')
    expect(card.classes()).toContain(cls)
    expect(card.classes()).toContain(vant)
    expect(card.text()).toContain('客服中心')
  })

  it('shows msg, and hide() or a mask tap only asks the host', async () => {
    const w = mount(llPopup, { props: { show: true, msg: '联系我们' } })
    expect(w.find('.ll-popup-msg').text()).toBe('联系我们')
    ;(w.vm as unknown as { hide: () => void }).hide()
    await w.find('.van-overlay').trigger('click')
    // Two empty entries, one from `hide()` and one from the mask tap.
    expect(w.emitted('hidePopup')).toEqual([[], []])
    expect(shown(w, '.van-popup')).toBe(true)
  })

  it('shows nothing while show is false', () => {
    const w = mount(llPopup, { slots: { default: () => '客服中心' } })
    expect(shown(w, '.van-popup')).toBe(false)
  })
})

describe('mpvuePopup', () => {
  it('a mask tap sends closeMask false; a tap on the sheet sends nothing', async () => {
    const w = mount(mpvuePopup, { props: { showPopup: true }, slots: { default: () => h('div', { class: 'inner' }, '报价') } })
    // The click bubbles up from the content through the sheet, and must not be taken for a tap on
    // the mask.
    await w.find('.inner').trigger('click')
    expect(w.emitted('closeMask')).toBeUndefined()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('closeMask')).toEqual([[false]])
    // the host owns the flag: still open until it clears it
    expect(shown(w, '.mpvue-popup')).toBe(true)
    await w.setProps({ showPopup: false })
    expect(shown(w, '.mpvue-popup')).toBe(false)
  })

  it('the mask swallows touch moves', async () => {
    const w = mount(mpvuePopup, { props: { showPopup: true } })
    // Has to be cancelable: on any other event preventDefault does nothing and defaultPrevented
    // would stay false.
    const ev = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [] })
    w.find('.van-overlay').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })

  it('show() opens it 50 ms later, until the host sets the input again', async () => {
    vi.useFakeTimers()
    const w = mount(mpvuePopup, { props: { showPopup: false } })
    ;(w.vm as unknown as { show: () => void }).show()
    // Stops 1 ms short of the delay, so the test fails if the popup opens early as well as if it
    // opens late.
    await vi.advanceTimersByTimeAsync(49)
    expect(shown(w, '.mpvue-popup')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w, '.mpvue-popup')).toBe(true)
    // The prop was false all along, so setting false by itself would change nothing. Going through
    // true makes the later false a real change, which closes what `show()` opened.
    await w.setProps({ showPopup: true })
    await w.setProps({ showPopup: false })
    expect(shown(w, '.mpvue-popup')).toBe(false)
  })
})

describe('the back key over the app\'s own popups', () => {
  // Each row holds the name, widget, opening props, event and expected emissions. The undefined
  // one is the dialog without a cancel button: it still uses up the key press but sends nothing.
  const cases = [
    ['llPopup', llPopup, { show: true }, 'hidePopup', [[]]],
    ['mpvuePopup', mpvuePopup, { showPopup: true }, 'closeMask', [[false]]],
    ['llAlert', llAlert, { visible: true }, 'onCancel', [[]]],
    ['llAlert without cancel', llAlert, { visible: true, isShowCancel: false }, 'onCancel', undefined],
    ['the red packet', RedPackets, { isShow: true }, 'eventRedPackets', [[true]]],
  ] as const
  it.each(cases)('%s is dismissed first, the newest popup before the one it covers', async (_, widget, props, event, sent) => {
    // Mounted first, so it is the older popup and must hear nothing while the other one is open.
    const under = mount(llPopup, { props: { show: true } })
    const w = mount(widget as Component, { props })
    expect(dismissTopOverlay()).toBe(true)
    expect(w.emitted(event)).toEqual(sent)
    expect(under.emitted('hidePopup')).toBeUndefined()
    // The widgets only ask to be closed, so the upper one has to be removed before the next key
    // press can reach the lower.
    w.unmount()
    expect(dismissTopOverlay()).toBe(true)
    expect(under.emitted('hidePopup')).toEqual([[]])
    // The lower popup likewise keeps the key until its host clears `show`.
    await under.setProps({ show: false })
    // nothing open any more: the key goes on to the screen
    expect(dismissTopOverlay()).toBe(false)
  })
})
