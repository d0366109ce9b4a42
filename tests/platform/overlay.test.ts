/*
 * Checks that overlay views created by code appear in the mounted app and pass taps back to their
 * handlers. A view is created, given tags through draw, and appears only after show; close takes
 * its element away again. Since rendering follows state changes, each look at the page comes after
 * a flush.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp } from '../harness'
import { createView, tapOverlay } from '@/platform/overlay'

describe('overlay views', () => {
  it('draw nothing until shown, then their rectangles and texts', async () => {
    const h = await mountApp({ bare: true })
    const mask = createView('maskView', { top: 0, left: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.2)' })
    const card = createView('contentView', { top: 200, left: 30, width: 315, height: 300 })
    card.draw([
      { tag: 'rect', id: 'roundedRect', color: '#ffffff', radius: 10, position: { top: 0, left: 0, width: '100%', height: '100%' } },
      { tag: 'font', id: 'title', text: '检查到新版本', position: { top: 10, left: 15, height: 20 }, textStyles: { size: 18, color: '#1275DB' } },
    ])
    await h.flush()
    // The title has been drawn already, so its absence shows that draw alone does not make a view
    // visible.
    expect(h.visibleText()).not.toContain('检查到新版本')
    mask.show()
    card.show()
    await h.flush()
    expect(h.visibleText()).toContain('检查到新版本')
    // Reuses the id 'title', so the new text must replace the old one; the two checks after the
    // flush would catch both being shown.
    card.draw([{ tag: 'font', id: 'title', text: '下载中 40%', position: { top: 10, left: 15 } }])
    await h.flush()
    expect(h.visibleText()).toContain('下载中 40%')
    expect(h.visibleText()).not.toContain('检查到新版本')
    card.close()
    await h.flush()
    expect(h.el.querySelector('[data-overlay="contentView"]')).toBeNull()
  })

  it('a tap on a rich text reaches its handler, with the link tapped', async () => {
    const h = await mountApp({ bare: true })
    const onClick = vi.fn()
    const v = createView('contentView', { top: 0, left: 0, width: 300, height: 200 })
    v.draw([{ tag: 'richtext', id: 'submit', text: '<font color="#1275DB">立即升级</font>', position: { top: 165 }, onClick }])
    v.show()
    await h.flush()
    await h.tap('立即升级')
    expect(onClick).toHaveBeenCalledTimes(1)
    // Calls the handler by view id and tag id, without the DOM, which lets the test supply the
    // tapped link and see it handed on unchanged.
    tapOverlay('contentView', 'submit', { href: 'x' })
    expect(onClick).toHaveBeenLastCalledWith({ href: 'x' })
  })
})
