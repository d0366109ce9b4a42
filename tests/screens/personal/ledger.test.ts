/*
 * Checks the paged money ledger: which dates and pages it asks for, what its footer says, and how
 * scrolling and pulling down move it on. The page numbers come from the recorded requests and the
 * footer from the screen, so most cases compare the two after each gesture. The footer has three
 * states: empty while more may follow, "正在加载" during a request, and the closing text at the end.
 */
import { describe, it, expect, vi } from 'vitest'
import { server } from '../../../mock/node'
import { requestsTo } from '../../requests'
import { reachBottom, pullDown } from '../messages/fixtures'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, networkError, notJson, settle, USER } from './fixtures'

freshPersonal()

const LEDGER = 'pages/page/flowDetail/flowDetail'
const pages = () => requestsTo('api/api_charge/GetvizavuLs').map((r) => r.query.page)
const footer = (h: Awaited<ReturnType<typeof openScreen>>) => h.topElement().querySelector('.list-footer')?.textContent?.trim()

describe('the money ledger', () => {
  it('opens from the user tab and asks for page 1 from 2017-12-01 to the day of the opening; a row shows its four lines', async () => {
    // Faking `Date` alone leaves real timers running, so the awaited requests still finish.
    // `freshPersonal` restores the clock after the case.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March. One minute before midnight the end date is "2021-3-5",
    // without padding; two minutes later it must be "2021-3-6".
    vi.setSystemTime(new Date(2021, 2, 5, 23, 59))
    answer('GET', 'api/api_charge/GetvizavuLs', { Results: [{ SourceData: 'D20210305', CreateTime: '2021-03-05 10:00:00', Remark: '充值', Amount: '50.00' }] })
    const h = await openScreen(USER, signedIn('u1001'))
    await h.tap('流水明细')
    await settle(h)
    expect(h.title()).toBe('流水明细')
    expect(requestsTo('api/api_charge/GetvizavuLs').map((r) => r.query)).toEqual([{ StartDate: '2017-12-01', EndDate: '2021-3-5', page: '1' }])
    expect(all(h, 'flow').map((r) => Array.from(r.children).map(textOf))).toEqual([['订单编号：D20210305', '时间：2021-03-05 10:00:00', '动作：充值', '金额：￥50.00']])
    // no TotalPages: the end at once
    expect(footer(h)).toBe('暂无更多流水明细')
    await reachBottom(h)
    expect(pages()).toEqual(['1'])

    // the next opening takes the day afresh
    vi.setSystemTime(new Date(2021, 2, 6, 0, 1))
    await h.back()
    await h.tap('流水明细')
    await settle(h)
    expect(requestsTo('api/api_charge/GetvizavuLs').at(-1)?.query.EndDate).toBe('2021-3-6')
  })

  it('pages 1 to 3 of three, then ends without a fourth request; a pull-down starts over from page 1', async () => {
    const h = await openScreen(LEDGER, signedIn('u1001'))
    expect(footer(h)).toBe('')
    await reachBottom(h)
    await reachBottom(h)
    expect(all(h, 'flow')).toHaveLength(45)
    expect(footer(h)).toBe('')
    // All 45 rows are there after page 3, but the footer is still empty. It takes one more reach
    // to the bottom to show the end, and that reach sends no request.
    await reachBottom(h)
    expect([pages(), footer(h)]).toEqual([['1', '2', '3'], '暂无更多流水明细'])
    await pullDown(h)
    await settle(h)
    // The second request for page 1 replaces the 45 rows with its own 20; adding them would give
    // 65.
    expect([pages(), all(h, 'flow').length]).toEqual([['1', '2', '3', '1'], 20])
  })

  it.each([
    { case: 'no answer', fault: () => networkError('GET', 'api/api_charge/GetvizavuLs') },
    { case: 'an error page', fault: () => notJson('GET', 'api/api_charge/GetvizavuLs') },
  ])('$case: "请求错误！", "正在加载" stays and nothing more is asked until a pull-down', async ({ fault }) => {
    fault()
    const h = await openScreen(LEDGER, signedIn('u1001'))
    expect([h.lastToast(), footer(h)]).toEqual(['请求错误！', '正在加载'])
    // A failed request leaves the list in its loading state, which blocks further paging; the
    // pull-down below is what clears it.
    await reachBottom(h)
    expect(pages()).toEqual(['1'])
    // Drops the fault so that the seeded service answers the pull-down.
    server.resetHandlers()
    await pullDown(h)
    await settle(h)
    expect([pages(), all(h, 'flow').length, footer(h)]).toEqual([['1', '1'], 20, ''])
  })
})
