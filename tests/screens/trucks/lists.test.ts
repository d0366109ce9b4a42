/*
 * Tests the truck card, the contact button 联系车主 and the two list screens, national and local. Each
 * test scripts the list answers first, then opens a screen with chosen storage, because opening it
 * already requests page 1. Gestures such as reaching the bottom, pulling down or picking an area
 * then cause further requests, which are read back from the recorded traffic as query fields. The
 * remarks of the served trucks name their page, so the cards on screen tell which pages were
 * loaded. Outcomes outside the list are read from the modal, the page stack and the platform state
 * objects.
 */
import { describe, it, expect } from 'vitest'
import { sheetState, answerSheet } from '@/platform/sheets'
import { phoneState } from '@/platform/phone'
import { locationState } from '@/platform/location'
import { appState } from '@/platform/app'
import { switchTab } from '@/framework/navigator'
import { traffic } from '../../common/traffic'
import { owner, signedIn, openTrucks, inside, textOf, reachBottom, pullDown, truck, serve, pages, callsTo, truckCards, footer, TRUCKS, LOCAL, GETLIST } from './fixtures'
import { spaceTaps, type Harness } from '../../harness'

const REALNAME = 'pages/page/realnameAuth/realnameAuth'
const VIP = 'pages/page/user/upgrade-vip/upgrade-vip'
const RELEASE = 'pages/page/release/release'
const REG = 'pages/registration/registration'
/**
 * The stored position of the local list tests. It holds a district, yet the local list sends qu
 * empty and is labelled with the city.
 */
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 }

const listCalls = (seen: Parameters<typeof callsTo>[0]) => callsTo(seen, 'api/api_cheyuan/Getlist')
/**
 * The remark is the last line of the details, and removing its 备注 caption leaves the bare text,
 * such as "p1-0".
 */
const remarks = (h: Harness) => truckCards(h).map((c) => c.querySelector('.cy-details .cy-line:last-child')?.textContent?.replace('备注', ''))
const cfd = (h: Harness) => h.topElement().querySelector('[data-test="cfd"]')?.textContent
/**
 * Null stands for a screen without a destination item, which is how the local list is told from
 * the national one.
 */
const mdd = (h: Harness) => h.topElement().querySelector('[data-test="mdd"]')?.textContent ?? null
const arrow = (card: HTMLElement) => card.querySelector('.cy-arrow img')!.getAttribute('src')
const unfolded = (card: HTMLElement) => card.querySelector('.cy-details')!.classList.contains('cy-open')

describe('truck card', () => {
  it('shows its lines in order, the VIP badge only for "Y", and the details folded', async () => {
    // The first truck has an empty qu, so its origin ends at the city. The second has a lower-case
    // "y", which must not earn the badge.
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck({ isvip: 'Y', qu: '', facherenyuan: '2位驾驶员' }), truck({ isvip: 'y' })] }))
    const h = await openTrucks()
    const [vip, plain] = truckCards(h)
    expect(Array.from(vip.children).map(textOf)).toEqual([
      '河南省郑州市',
      '广东省广州市',
      '9.6米厢式•18吨',
      '信誉度累计发车34 成交订单7',
      '2026-12-28 09:30:00VIP会员实名车主',
      '司机数量2位驾驶员人车长车宽9.6 x 2.4备注回程车',
      '联系车主',
      '联系时，请说在“驿畅达途”上看到的，谢谢！',
      '',
    ])
    // Reads the raw text, which has two spaces between the figures where the textOf reading above
    // shows one.
    expect(vip.querySelector('.cy-pre')?.textContent).toBe('累计发车34  成交订单7')
    expect(textOf(plain)).toContain('2026-12-28 09:30:00实名车主')
    expect(textOf(plain)).not.toContain('VIP会员')
    expect([arrow(vip), unfolded(vip)]).toEqual(['/static/icon_downs.png', false])
  })

  it('keeps a card unfolded while pages are appended, and folds every card again on a reload', async () => {
    pages(GETLIST, 3)
    const h = await openTrucks()
    // A function, not a stored element, so each check looks at the card that is on screen at that
    // moment.
    const first = () => truckCards(h)[0]
    await h.tap(first().querySelector('.cy-arrow')!)
    expect([arrow(first()), unfolded(first())]).toEqual(['/static/icon_ups.png', true])
    await reachBottom(h)
    // Two trucks a page, so four cards mean that page 2 was added below page 1.
    expect(truckCards(h)).toHaveLength(4)
    expect(unfolded(first())).toBe(true)
    await h.tap(first().querySelector('.cy-arrow')!)
    expect([arrow(first()), unfolded(first())]).toEqual(['/static/icon_downs.png', false])
    // Unfolds the card once more, as the reload below would otherwise have nothing to fold.
    await h.tap(first().querySelector('.cy-arrow')!)
    await pullDown(h)
    expect(truckCards(h).map(unfolded)).toEqual([false, false])
  })
})

describe('联系车主', () => {
  it.each([
    { who: 'none' as const, opens: REG },
    { who: 'unregistered' as const, opens: REG },
  ])('a $who owner gets the registration page and no sheet', async ({ who, opens }) => {
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck()] }))
    const h = await openTrucks(owner(who))
    await h.tap(inside(truckCards(h)[0], '联系车主'))
    expect(sheetState.open).toBeNull()
    expect(h.top()?.path).toBe(opens)
  })

  it('an unverified owner gets 认证提示 and no sheet; confirming opens the wizard over the list', async () => {
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck()] }))
    const h = await openTrucks(owner('unverified'))
    await h.tap(inside(truckCards(h)[0], '联系车主'))
    expect(sheetState.open).toBeNull()
    const m = h.modal()!
    expect([m.title, m.content, m.confirmText, m.cancelText]).toEqual(['认证提示', '您还没有进行实名认证，请先完成实名认证！', '实名认证', '看看在说'])
    await h.answerModal(true)
    expect(h.stack()).toEqual([TRUCKS, REALNAME])
  })

  it.each([
    { telphone: '13900001111', backtel: '13900001111', offered: ['13900001111'] },
    { telphone: '13900001111', backtel: '13900002222', offered: ['13900001111', '13900002222'] },
  ])('offers $offered and dials the chosen one', async ({ telphone, backtel, offered }) => {
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck({ telphone, backtel })] }))
    const h = await openTrucks({ ...owner('verified'), CALLPHONE: 'true' })
    await h.tap(inside(truckCards(h)[0], '联系车主'))
    const open = sheetState.open
    // The kind check narrows the type for options. If no action sheet is open the expression is
    // not a list, and the comparison fails.
    expect(open?.kind === 'action' && open.options.itemList).toEqual(offered)
    // Picks the last entry: index 0 when both numbers are equal and listed once, index 1 when they
    // differ. The second case shows that the chosen number is dialled, not simply the first.
    answerSheet(offered.length - 1)
    await h.flush()
    expect(phoneState.dialled).toEqual([offered[offered.length - 1]])
  })

  // the tab opens the page on top, so the tab stays under it; the local list is replaced
  it.each([
    { path: TRUCKS, after: [TRUCKS, VIP] },
    { path: LOCAL, after: [VIP] },
  ])('a charged owner who is no VIP sees the sheet first, then the VIP modal ($path)', async ({ path, after }) => {
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck()] }))
    const h = await openTrucks({ ...owner('notVip'), localaddress: POSITION }, path)
    await h.tap(inside(truckCards(h)[0], '联系车主'))
    // The VIP check must not run before a number is picked, so at this point only the sheet may be
    // open.
    expect(h.modal()).toBeNull()
    answerSheet(0)
    await h.flush()
    const m = h.modal()!
    expect([m.title, m.content, m.confirmText, m.cancelText]).toEqual(['提示', '请开通VIP会员,才可拨打电话', '确定', '取消'])
    await h.answerModal(true)
    expect(h.stack()).toEqual(after)
    // Confirming the modal leads to the VIP page and must not place the call as well.
    expect(phoneState.dialled).toEqual([])
  })

  it.each([
    { path: TRUCKS, after: [TRUCKS, REALNAME] },
    { path: LOCAL, after: [REALNAME] },
  ])('an owner no longer verified when he picks a number gets 认证提示 from the call ($path)', async ({ path, after }) => {
    serve(GETLIST, () => ({ TotalPages: 1, Results: [truck()] }))
    const h = await openTrucks({ ...owner('verified'), localaddress: POSITION }, path)
    await h.tap(inside(truckCards(h)[0], '联系车主'))
    // Replaces the stored owner while the sheet is open. The check on the button has already
    // passed with the verified owner, so the modal that follows can only come from a second check
    // made at the call, which reads storage afresh.
    h.storage.set('myinfo', (signedIn('u1004') as { myinfo: unknown }).myinfo)
    answerSheet(0)
    await h.flush()
    expect([h.modal()?.title, h.modal()?.content]).toEqual(['认证提示', '您还没有进行实名认证，请先完成实名认证！'])
    await h.answerModal(true)
    expect(h.stack()).toEqual(after)
  })
})

describe('national truck list', () => {
  it('asks page 1 directly with every place field, the ticket, no ticket check and no indicator', async () => {
    pages(GETLIST, 1)
    const seen = traffic()
    const h = await openTrucks(owner('verified'))
    // Takes the first list request, the one sent by opening the screen. All place fields are
    // present as empty strings rather than left out.
    const [first] = seen.filter((s) => s.path.endsWith('api/api_cheyuan/Getlist'))
    expect(Object.fromEntries(new URLSearchParams(first.query))).toEqual({ sheng: '', shi: '', qu: '', mudidi: '', page: '1' })
    expect([first.authorization, first.contentType]).toEqual([h.storage.get('localTicket'), 'application/x-www-form-urlencoded'])
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.loading()).toBeNull()
    expect(h.topElement().querySelector('[data-test="chexing"]')).toBeNull()
    expect(mdd(h)).toBe('目的地')
  })

  it.each([
    { taps: ['全国'], label: '全国', sent: { sheng: '', shi: '', qu: '' } },
    { taps: ['河南省', '全河南省'], label: '河南省', sent: { sheng: '河南省', shi: '', qu: '' } },
  ])('after a three-level origin, $taps sends $sent, labelled $label', async ({ taps, label, sent }) => {
    pages(GETLIST, 1)
    const h = await openTrucks(owner('verified'))
    // Recording starts after the screen has opened, so the unfiltered load of page 1 is not among
    // the calls compared below.
    const seen = traffic()
    spaceTaps()
    await h.tap('出发地')
    for (const t of ['河南省', '郑州市', '金水区']) await h.tap(t)
    // This tap sends nothing itself: the two calls expected are the three-level origin and the
    // choice made by the taps that follow.
    await h.tap('金水区')
    for (const t of taps) await h.tap(t)
    const calls = listCalls(seen).map((q) => ({ sheng: q.sheng, shi: q.shi, qu: q.qu }))
    // The second call must carry empty strings for the levels no longer chosen. With 全河南省, for
    // example, sheng stays 河南省 while shi and qu go back to empty.
    expect(calls).toEqual([{ sheng: '河南省', shi: '郑州市', qu: '金水区' }, sent])
    expect(cfd(h)).toBe(label)
  })

  it('sends a destination of three areas as their names joined', async () => {
    pages(GETLIST, 1)
    const h = await openTrucks(owner('verified'))
    const seen = traffic()
    spaceTaps()
    await h.tap('目的地')
    for (const t of ['河南省', '郑州市', '金水区']) await h.tap(t)
    // The three names are joined without a separator into one field, while the label keeps only
    // the last of them.
    expect(listCalls(seen).map((q) => [q.mudidi, q.page])).toEqual([['河南省郑州市金水区', '1']])
    expect(mdd(h)).toBe('金水区')
  })

  it('on a return to the tab starts over at page 1 unfiltered under the default labels, and pages again', async () => {
    pages(GETLIST, 3)
    const seen = traffic()
    const h = await openTrucks(owner('verified'))
    await h.tap('出发地')
    for (const t of ['河南省', '全河南省']) await h.tap(t)
    // Three pages need two reaches to load pages 2 and 3. The third reach ends the list, which
    // clears the footer.
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    expect(footer(h)).toBe('')
    expect(remarks(h)).toHaveLength(6)
    switchTab('/pages/page/home/home')
    await h.flush()
    switchTab('/' + TRUCKS)
    await h.flush()
    // Only the two trucks of page 1 remain of the six, so the return replaces the list instead of
    // adding to it.
    expect(remarks(h)).toEqual(['p1-0', 'p1-1'])
    expect([cfd(h), mdd(h)]).toEqual(['出发地', '目的地'])
    await reachBottom(h)
    // The last two calls are the load on return and the bottom reach after it. Both have an empty
    // sheng, so the origin 河南省 chosen before is gone from paging too.
    expect(listCalls(seen).slice(-2).map((q) => [q.page, q.sheng])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
  })

  it('with TotalPages 2 the second bottom reach sends nothing and ends the list without an end text', async () => {
    pages(GETLIST, 2)
    const seen = traffic()
    const h = await openTrucks()
    await reachBottom(h)
    await reachBottom(h)
    expect(listCalls(seen).map((q) => q.page)).toEqual(['1', '2'])
    expect(remarks(h)).toHaveLength(4)
    expect(footer(h)).toBe('')
  })

  it('a failed page shows nothing and keeps 正在加载 until a pull-down', async () => {
    let fail = true
    // Only page 2 fails, and only while the flag is set, so the same handler serves both the
    // failure and the recovery.
    serve(GETLIST, (page) => (page === 2 && fail ? 'network' : { TotalPages: 3, Results: [truck({ beizhu: `p${page}` })] }))
    const seen = traffic()
    const h = await openTrucks()
    await reachBottom(h)
    expect(footer(h)).toBe('正在加载')
    expect(h.toasts()).toEqual([])
    // After the failure another bottom reach is ignored: the calls stay at two, page 1 and the
    // failed page 2.
    await reachBottom(h)
    expect(listCalls(seen)).toHaveLength(2)
    fail = false
    // The pull-down starts again at page 1 and frees paging, so the next reach can ask for page 2,
    // which now answers.
    await pullDown(h)
    await reachBottom(h)
    expect(remarks(h)).toEqual(['p1', 'p2'])
  })

  it('sends the app to the background on the back key', async () => {
    pages(GETLIST, 1)
    const h = await openTrucks()
    await h.back()
    expect(appState.state).toBe('background')
  })
})

describe('local truck list', () => {
  it('starts from the stored position with the origin item only, and ends with the publish link', async () => {
    pages(GETLIST, 1)
    const seen = traffic()
    const h = await openTrucks({ ...owner('verified'), localaddress: POSITION }, LOCAL)
    expect(listCalls(seen)).toEqual([{ sheng: '河南省', shi: '郑州市', qu: '', mudidi: '', page: '1' }])
    expect([cfd(h), mdd(h)]).toEqual(['郑州市', null])
    // A stored position makes a one-time location request needless.
    expect(locationState.requests.filter((r) => r.kind === 'once')).toHaveLength(0)
    await reachBottom(h)
    expect(footer(h)).toBe('本地暂时没有更多车源，我要发布')
  })

  it('without a position loads at once with an empty origin and takes the fix for its label and the next load', async () => {
    pages(GETLIST, 1)
    const seen = traffic()
    const h = await openTrucks({}, LOCAL)
    await h.flush()
    expect(locationState.requests.filter((r) => r.kind === 'once')).toHaveLength(1)
    expect(cfd(h)).toBe('郑州市')
    await pullDown(h)
    // The first load does not wait for the position and goes out with empty places. The fix
    // changes the label at once but reaches a request only with the pull-down.
    expect(listCalls(seen).map((q) => [q.sheng, q.shi, q.qu])).toEqual([
      ['', '', ''],
      ['河南省', '郑州市', ''],
    ])
  })

  it.each([
    { who: 'none' as const, modal: null, opens: [REG] },
    { who: 'unverified' as const, modal: '您还没有进行实名认证，请先完成实名认证才能进行报价！', opens: [LOCAL, REALNAME] },
    { who: 'verified' as const, modal: null, opens: [LOCAL, RELEASE] },
  ])('我要发布 for a $who owner', async ({ who, modal, opens }) => {
    pages(GETLIST, 1)
    const h = await openTrucks({ ...owner(who), localaddress: POSITION }, LOCAL)
    await reachBottom(h)
    await h.tap('我要发布')
    expect(h.modal()?.content ?? null).toBe(modal)
    if (modal) {
      expect([h.modal()?.title, h.modal()?.confirmText, h.modal()?.cancelText]).toEqual(['认证提示', '实名认证', '看看在说'])
      await h.answerModal(true)
    }
    // Compares only the top of the stack, as many pages as the case lists. For an owner of kind
    // none that is just the registration page.
    expect(h.stack().slice(-opens.length)).toEqual(opens)
  })
})
