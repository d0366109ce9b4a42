/*
 * Checks the sheets that are opened by a call and answered through a promise: action sheet, list
 * picker, date picker and image preview. The sheet on screen is held in sheetState.open, and a
 * tap, answerSheet or a newer sheet settles its promise. Choices come back as an index or a date
 * string, and null means dismissed. The final test replaces the widget layer to see what happens
 * when loading it fails.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountApp } from '../harness'
import { showActionSheet, showPicker, showDatePicker, previewImage, sheetState } from '@/platform/sheets'

describe('action sheet', () => {
  it.each([
    ['13800000001', 0],
    ['13800000002', 1],
    ['取消', null],
  ])('tapping %s answers %s', async (text, answer) => {
    const h = await mountApp({ bare: true })
    // Kept as a promise and not awaited yet, since it settles only after the tap further down.
    const choice = showActionSheet({ itemList: ['13800000001', '13800000002'] })
    await h.flush()
    expect(h.visibleText()).toContain('13800000001')
    await h.tap(text)
    expect(await choice).toBe(answer)
    expect(sheetState.open).toBeNull()
  })

  it('a tap on the mask dismisses it', async () => {
    const h = await mountApp({ bare: true })
    const choice = showActionSheet({ itemList: ['a'] })
    await h.flush()
    h.el.querySelector<HTMLElement>('.van-overlay')?.click()
    await h.flush()
    expect(await choice).toBeNull()
  })

  it('a second sheet dismisses the first', async () => {
    // No app is mounted here: opening the second sheet is enough to settle the first, and the
    // second is answered directly. '姓名' is the second column entry, hence 1.
    const first = showActionSheet({ itemList: ['a'] })
    const second = showPicker({ columns: ['手机号', '姓名'] })
    expect(await first).toBeNull()
    expect(sheetState.open?.kind).toBe('picker')
    ;(await import('@/platform/sheets')).answerSheet('姓名')
    expect(await second).toBe(1)
  })
})

describe('pickers', () => {
  // Nothing is scrolled before 确定, so the first entry, index 0, is the choice.
  it.each([
    ['确定', 0],
    ['取消', null],
  ])('the list picker answers %s with %s', async (button, answer) => {
    const h = await mountApp({ bare: true })
    const choice = showPicker({ columns: ['手机号', '姓名'] })
    await h.flush()
    expect(h.visibleText()).toContain('姓名')
    await h.tap(button)
    expect(await choice).toBe(answer)
  })

  it('the date picker answers the shown date on 确定', async () => {
    const h = await mountApp({ bare: true })
    const choice = showDatePicker({ value: '2025-03-08', start: '2025-01-01', end: '2026-12-31' })
    await h.flush()
    await h.tap('确定')
    expect(await choice).toBe('2025-03-08')
  })
})

describe('image preview', () => {
  // current may be a URL or an index: 'b.jpg' becomes 1. Empty URLs are dropped first, which
  // leaves one image in the second row, so the index 5 falls back to 0. With no URLs there is no
  // preview at all.
  it.each([
    [{ urls: ['a.jpg', 'b.jpg'], current: 'b.jpg' }, { urls: ['a.jpg', 'b.jpg'], current: 1 }],
    [{ urls: ['a.jpg', ''], current: 5 }, { urls: ['a.jpg'], current: 0 }],
    [{ urls: [] }, null],
  ])('%j shows %j', (opts, shown) => {
    previewImage(opts)
    expect(sheetState.preview).toEqual(shown)
  })
})

describe('when the widgets cannot load', () => {
  it('the open sheet counts as dismissed, and the next sheet tries again', async () => {
    // Clears the module cache so that the import below evaluates the sheets module anew and has it
    // load the replaced layer.
    vi.resetModules()
    let offline = true
    let fetched = 0
    // Unlike vi.mock, doMock is not hoisted, so the factory can use the two variables above. It
    // throws while offline is true, and fetched counts the attempts to load.
    vi.doMock('@/platform/SheetsLayer.vue', () => {
      fetched++
      if (offline) throw new Error('chunk not reachable')
      return { default: { render: () => null } }
    })
    try {
      const fresh = await import('@/platform/sheets')
      const first = fresh.showActionSheet({ itemList: ['a'] })
      expect(await first).toBeNull()
      expect(fresh.sheetState.open).toBeNull()
      offline = false
      const second = fresh.showActionSheet({ itemList: ['a'] })
      // A second run of the factory shows that the failed load was not kept for good. The wait is
      // needed because the layer loads asynchronously.
      await vi.waitFor(() => expect(fetched).toBe(2))
      expect(fresh.sheetState.open?.kind).toBe('action')
      // The replacement layer renders nothing to tap, so the answer is given directly.
      fresh.answerSheet('a')
      expect(await second).toBe(0)
    } finally {
      // Runs even when an expectation fails, so that later imports get the real layer and a new
      // sheets module.
      vi.doUnmock('@/platform/SheetsLayer.vue')
      vi.resetModules()
    }
  })
})
