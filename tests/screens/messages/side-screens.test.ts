/*
 * Covers two screens that ask the service for nothing during these cases: a blacklist search with
 * a selector for the kind of search term, and a load detail filled with sample content. The
 * selector's picker is not clicked in the page; the case reads it from `sheetState` and answers it
 * with `answerSheet`. Both groups record traffic after the opening to show that their buttons send
 * no request.
 */
import { describe, it, expect } from 'vitest'
import { sheetState, answerSheet } from '@/platform/sheets'
import { freshMessages, openScreen, signedIn, all, textOf, traffic, type Harness } from './fixtures'

freshMessages()

const BLACKLIST = 'pages/page/blacklist/blacklist'
const DETAIL = 'pages/page/huoyuanDetail/huoyuanDetail'

describe('the blacklist search', () => {
  const kind = (h: Harness) => textOf(all(h, 'kind')[0])

  // `choice` is an index into the picker's columns, or null for a cancel. The default index is
  // expected to be 0 at each opening, even when "姓名" (index 1) is already chosen.
  async function pickKind(h: Harness, choice: number | null): Promise<void> {
    await h.tap(all(h, 'kind')[0])
    const open = sheetState.open
    // The `&&` narrows the sheet to a picker for the compiler, and makes a missing or different
    // sheet fail the comparison instead of throwing.
    expect(open?.kind === 'picker' && [open.options.columns, open.options.defaultIndex]).toEqual([['手机号', '姓名'], 0])
    answerSheet(choice)
    await h.flush()
  }

  it('opens on "手机号"; "姓名" confirmed changes the selector and the placeholder, and a cancel keeps it', async () => {
    const h = await openScreen(BLACKLIST, signedIn('u1001'))
    expect(h.title()).toBe('货主黑名单')
    expect(kind(h)).toBe('手机号')
    expect(h.field('请输入手机号')).toBeTruthy()
    await pickKind(h, 1)
    expect(kind(h)).toBe('姓名')
    expect(h.field('请输入姓名')).toBeTruthy()
    await pickKind(h, null)
    expect(kind(h)).toBe('姓名')
  })

  it('"搜索" sends nothing and the list stays empty', async () => {
    const h = await openScreen(BLACKLIST, signedIn('u1001'))
    const seen = traffic()
    // A number is typed first, so that an empty field cannot be the reason why nothing is sent.
    await h.type('请输入手机号', '13711110001')
    await h.tap('搜索')
    expect(seen).toEqual([])
    expect(h.topElement().querySelectorAll('.bk-card')).toHaveLength(0)
  })
})

describe('the sample load detail', () => {
  it('shows the balance, the load and two truck cards; "选择并报价" does nothing', async () => {
    const h = await openScreen(DETAIL)
    const seen = traffic()
    expect(h.title()).toBe('货源详细信息')
    expect(h.visibleText()).toMatch(/^货源详细信息您的账户余额：￥\d+\.\d{2}装/)
    const load = textOf(all(h, 'sample-load')[0])
    for (const label of ['货物名称：', '货物重量：', '货物规格：', '所需车型：', '运费付法：', '货主报价：￥0.00', '装卸需求：', '覆盖要求：', '发布时间：', '货主备注：暂无'])
      expect(load).toContain(label)
    const size = Array.from(all(h, 'sample-load')[0].querySelectorAll('.hd-row')).find((r) => r.textContent?.startsWith('货物规格：'))
    // The raw `textContent` is matched, since the pattern also fixes the two spaces before the
    // bracket.
    expect(size?.textContent).toMatch(/^货物规格：[\d.]+m x [\d.]+m x [\d.]+m {2}\(长x宽x高\)$/)
    expect(h.visibleText()).toContain('下方是为您匹配到车源')
    const trucks = all(h, 'sample-truck')
    expect(trucks).toHaveLength(2)
    // Both cards show the same sample truck, so checking the first one's text covers the second.
    expect(textOf(trucks[0])).toBe(textOf(trucks[1]))
    expect(textOf(trucks[0])).toContain('司机数量：1位驾驶员')
    await h.tap(trucks[0].querySelector('.hd-choose')!)
    expect(h.stack()).toEqual([DETAIL])
    expect(seen).toEqual([])
  })
})
