/*
 * Drives the help pages through the mounted app: the help centre's rows, the about and agreement
 * texts, and the frequent questions with their answers. A test that needs an unusual reply from
 * the service sets it up before it opens the screen, because these pages send their requests while
 * loading. It then taps rows or reads the page on top, and judges the result by the page stack,
 * the toast and the elements carrying a data-test mark. The two text pages share one endpoint and
 * differ only in the type they send.
 */
import { describe, it, expect } from 'vitest'
import { settings } from '@/common/config'
import { phoneState } from '@/platform/phone'
import { answer, hang, networkError, refuse } from '../../../mock/override'
import { openScreen, signedIn, traffic, fieldsOf, all, HELP, ABOUT, AGREEMENT, PROBLEMS, PROBLEM, ADVICE, type Harness } from './fixtures'

/**
 * Searches only the top page, so a page lower in the stack cannot satisfy a check. It gives null
 * when the mark is absent, which several tests rely on as proof that a block is not rendered.
 */
const shows = (h: Harness, test: string) => h.topElement().querySelector(`[data-test="${test}"]`)

describe('the help centre', () => {
  it.each([
    ['关于我们', ABOUT],
    ['服务协议', AGREEMENT],
    ['软件使用手册', 'pages/page/manual/manual'],
    ['意见反馈', ADVICE],
  ])('"%s" opens %s', async (row, path) => {
    const h = await openScreen(HELP)
    await h.tap(row)
    await h.flush()
    // Comparing the whole stack proves that the row pushes one page and leaves the help centre
    // below it.
    expect(h.stack()).toEqual([HELP, path])
  })

  it('the hotline dials at once, even for a visitor', async () => {
    const h = await openScreen(HELP)
    expect(h.findByText(`客服热线 ${settings.phone}`)).not.toBeNull()
    await h.tap(shows(h, 'hotline')!)
    expect(phoneState.dialled).toEqual([settings.phone])
    // With no modal open, the number was dialled without a confirmation step.
    expect(h.modal()).toBeNull()
  })
})

describe('the about and agreement pages', () => {
  it.each([
    [ABOUT, 'about', '驿畅达途是面向车主'],
    [AGREEMENT, 'server', '一、用户应保证注册信息真实有效。'],
  ])('%s asks for its text and replaces the built-in one', async (path, type, seeded) => {
    // Recording starts before the page opens, since the request goes out on load and would
    // otherwise be missed.
    const seen = traffic()
    const h = await openScreen(path, signedIn())
    // The exact list also proves there is a single request. The page number travels as the text
    // '1', not as a number.
    expect(fieldsOf(seen, 'api/api_help/getlist')).toEqual([{ type, page: '1' }])
    expect(shows(h, 'built-in')).toBeNull()
    expect(shows(h, 'service-text')?.textContent).toContain(seeded)
  })

  // Each answer breaks one condition for replacing the text: a positive count, a page total, and
  // at least one row. The first two still carry a row with a forbidden sentence, so a page that
  // ignored the counts would be caught showing it.
  it.each([
    ['TotalCount 0', { TotalPages: 1, TotalCount: 0, Results: [{ content: '<p>不该出现</p>' }] }],
    ['no TotalPages', { TotalCount: 1, Results: [{ content: '<p>不该出现</p>' }] }],
    ['no row', { TotalPages: 1, TotalCount: 1, Results: [] }],
  ])('an answer with %s keeps the built-in text', async (_name, body) => {
    answer('POST', 'api/api_help/getlist', body)
    const h = await openScreen(AGREEMENT)
    expect(shows(h, 'service-text')).toBeNull()
    expect(h.visibleText()).not.toContain('不该出现')
  })

  it('the built-in texts show while the answer is on its way, in their structure', async () => {
    // A request that never completes freezes the page in its waiting state, and it stays in force
    // for both screens opened below.
    hang('POST', 'api/api_help/getlist')
    let h = await openScreen(ABOUT)
    const about = all(h, 'built-in')[0].querySelectorAll('p')
    expect(about).toHaveLength(5)
    // The company name is underlined in the first and the last of the five paragraphs, hence
    // indexes 0 and 4.
    expect([about[0].querySelector('u')?.textContent, about[4].querySelector('u')?.textContent]).toEqual([settings.companyName, settings.companyName])
    h = await openScreen(AGREEMENT)
    const agreement = all(h, 'built-in')[0]
    expect(agreement.querySelectorAll('section')).toHaveLength(20)
    expect(agreement.querySelectorAll('section .fa-p')).toHaveLength(103)
    expect(agreement.querySelector('.fa-title')?.textContent).toMatch(new RegExp(`^${settings.companyName}.*平台服务协议$`))
    expect(agreement.textContent).toContain(settings.phone)
  })
})

describe('the frequent questions', () => {
  it('lists every question in order; a row opens its answer', async () => {
    const h = await openScreen(PROBLEMS)
    const rows = all(h, 'question')
    expect(rows).toHaveLength(7)
    expect(rows[0].textContent).toContain('为什么收不到货源推送？')
    await h.tap(rows[1])
    await h.flush()
    await h.flush()
    expect(h.top()?.path).toBe(PROBLEM)
    // The second row was tapped, and the id arrives as text because it travels in the page's
    // query.
    expect(h.top()?.query).toEqual({ id: '602' })
    expect(shows(h, 'question-title')?.textContent).toBe('实名认证需要多久？')
    expect(shows(h, 'answer')?.textContent).toContain('请在"我的"页面联系客服')
  })

  it('"意见反馈直达→" takes the list\'s place', async () => {
    const h = await openScreen(HELP)
    const { open } = await import('@/framework')
    // The list is opened on top of the help centre so that the stack can tell replacing from
    // pushing: a push would leave three pages, a replacement leaves two.
    open('/' + PROBLEMS)
    await h.flush()
    await h.tap('意见反馈直达→')
    await h.flush()
    expect(h.stack()).toEqual([HELP, ADVICE])
  })

  // One case gets no reply at all, the other a successful reply without any list in it. Both must
  // end with no rows and with the loading indicator gone.
  it.each([
    ['a failed list stays empty', () => networkError('GET', 'api/api_vizavu/problem')],
    ['an empty list shows nothing', () => answer('GET', 'api/api_vizavu/problem', { Success: true })],
  ])('%s', async (_name, arrange) => {
    arrange()
    const h = await openScreen(PROBLEMS)
    expect(all(h, 'question')).toHaveLength(0)
    expect(h.loading()).toBeNull()
  })

  it('an unknown question shows "暂无数据"', async () => {
    const h = await openScreen(PROBLEM + '?id=999')
    expect(h.lastToast()).toBe('暂无数据')
    // The title element must exist and be empty. If it were missing, the optional chain would give
    // undefined and this check would fail.
    expect(shows(h, 'question-title')?.textContent).toBe('')
  })

  it('a refused detail shows "暂无数据"', async () => {
    // The detail has its own endpoint, separate from the list's. The refusal carries no message,
    // and the toast is the same one an unknown id gives.
    refuse('GET', 'api/api_problem/info', { Success: false })
    const h = await openScreen(PROBLEM + '?id=601')
    expect(h.lastToast()).toBe('暂无数据')
  })
})
