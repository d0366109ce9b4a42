/*
 * Checks the bulletin list: its paging, its origin filter and the gates before a station's number
 * is offered. `openBulletins` prepares the areas and the store and then opens the screen, while
 * `servePages` scripts answers where a case needs particular cards. An origin is chosen on a
 * separate picker screen and comes back through the store, so the filter cases depend on whether
 * the stored value changes. `fieldsOf` turns the logged requests into their fields, which shows
 * each reload and the filter it carried.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { sheetState, answerSheet } from '@/platform/sheets'
import { store } from '@/store'
import type { BulletinRecord } from '@/services/types'
import { scriptAreas } from '../publish/fixtures'
import { freshMessages, openScreen, owner, signedIn, all, inside, textOf, traffic, fieldsOf, reachBottom, pullDown, api, BULLETINS, FROM, type Harness } from './fixtures'

// Called at module level so that its hooks surround every case here. The store is emptied before
// each one, and an origin chosen in one case cannot reach the next.
freshMessages()

const GETLIST = 'api/api_bulletin/getlist'
/**
 * The exact fields of a request without an origin. Unlike the load lists, this one sends an
 * apitype.
 */
const UNFILTERED = { sheng: '', shi: '', qu: '', page: '1', apitype: 'cz' }

/**
 * Both numbers are equal by default, so a station offers a single number unless a case changes
 * `backtel`.
 */
function bulletin(over: Partial<BulletinRecord> = {}): BulletinRecord {
  return {
    sheng: '河南省',
    shi: '郑州市',
    qu: '金水区',
    content: '郑州到广州，钢材30吨，求高栏车',
    fasum: 56,
    dealsum: 12,
    isvip: 'N',
    level: '',
    telphone: '13711110001',
    backtel: '13711110001',
    datetime: '2026-12-28 09:30',
    ...over,
  }
}

/** Pages answered in turn by their number. */
function servePages(pages: Array<Record<string, unknown>>): void {
  server.use(
    http.get(api(GETLIST), ({ request }) => {
      // A missing or unreadable page gives 0 or NaN, and `|| 1` turns either into page 1.
      const n = Number(new URL(request.url).searchParams.get('page')) || 1
      // Page 1 is pages[0]. A number past the script gets a successful but empty page, so asking
      // too far shows in the log rather than as an error.
      return HttpResponse.json(pages[n - 1] ?? { Success: true, TotalPages: pages.length, Results: [] })
    }),
  )
}

async function openBulletins(storage: Record<string, unknown> = owner('verified')): Promise<Harness> {
  scriptAreas()
  await store.dispatch('getInitCity')
  return openScreen(BULLETINS, storage)
}

const cards = (h: Harness) => all(h, 'bulletin')
const footer = (h: Harness) => textOf(all(h, 'footer')[0])
const searchField = (h: Harness) => h.field('搜索出发地看全国货源') as HTMLInputElement

async function chooseOrigin(h: Harness, taps: string[]): Promise<void> {
  await h.tap(searchField(h))
  // The picker must lie on top of the list here, and the last tap must close it again without a
  // back key.
  expect(h.stack()).toEqual([BULLETINS, FROM])
  for (const t of taps) await h.tap(t)
  await h.flush()
  expect(h.stack()).toEqual([BULLETINS])
}

describe('the bulletin list', () => {
  it('opens unfiltered by its own pull-down, whatever origin the store holds, and shows each card', async () => {
    // The origin is stored before the screen exists. The single unfiltered request and the empty
    // field below show that the screen does not pick it up on opening.
    await store.dispatch('getChufadiData', { shengname: '河南省', shiname: '郑州市', quname: '' })
    servePages([{ Success: true, TotalPages: 1, Results: [bulletin()] }])
    const seen = traffic()
    const h = await openBulletins()
    expect(h.title()).toBe('小黑板货源')
    expect(fieldsOf(seen, GETLIST)).toEqual([UNFILTERED])
    expect(searchField(h).value).toBe('')
    // One entry for each direct child of the card. `textOf` puts no gap between neighbouring
    // elements, which is why the button 联系货站 and the tag 认证货站 read as one word.
    expect(Array.from(cards(h)[0].children).map(textOf)).toEqual([
      '河南省郑州市金水区',
      '郑州到广州，钢材30吨，求高栏车',
      '信誉度累计发货56 成交订单12',
      '联系货站认证货站',
      '联系时，请说在“驿畅达途”上看到的，谢谢！',
      '2026-12-28 09:30',
    ])
  })

  it.each([
    { name: 'a VIP station', over: { isvip: 'Y', level: 'VIP2' }, tags: ['VIP2', '认证货站'] },
    { name: 'any other', over: { isvip: 'N', level: 'VIP2' }, tags: ['认证货站'] },
  ])('$name shows the tags $tags', async ({ over, tags }) => {
    servePages([{ Success: true, TotalPages: 1, Results: [bulletin(over)] }])
    const h = await openBulletins()
    expect(Array.from(cards(h)[0].querySelectorAll('.van-tag')).map(textOf)).toEqual(tags)
  })

  it('pages on reaching the bottom and ends past the last page with its end text', async () => {
    servePages([
      { Success: true, TotalPages: 2, Results: [bulletin(), bulletin()] },
      { Success: true, TotalPages: 2, Results: [bulletin()] },
    ])
    const seen = traffic()
    const h = await openBulletins()
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(cards(h)).toHaveLength(3)
    // Page 2 of 2 is already shown; this reach sends nothing and only brings the end text.
    await reachBottom(h)
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
    await reachBottom(h)
    expect(fieldsOf(seen, GETLIST).map((f) => f.page)).toEqual(['1', '2'])
    await pullDown(h)
    // The pull-down replaces the three cards with the two of page 1.
    expect(cards(h)).toHaveLength(2)
    expect(fieldsOf(seen, GETLIST).map((f) => f.page)).toEqual(['1', '2', '1'])
  })

  it('an answer without Success ends the list with what it shows', async () => {
    // Page 2 has two rows and promises a third page but lacks Success. Its rows are dropped, one
    // card remains, and no page 3 is asked.
    servePages([{ Success: true, TotalPages: 3, Results: [bulletin()] }, { TotalPages: 3, Results: [bulletin(), bulletin()] }])
    const seen = traffic()
    const h = await openBulletins()
    await reachBottom(h)
    expect(cards(h)).toHaveLength(1)
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
    await reachBottom(h)
    expect(fieldsOf(seen, GETLIST)).toHaveLength(2)
  })
})

describe('the origin filter', () => {
  it.each([
    { name: 'a district', taps: ['河南省', '郑州市', '中牟县'], dizhi: '河南省郑州市中牟县', sent: { sheng: '河南省', shi: '郑州市', qu: '中牟县' } },
    { name: 'a whole city sends qu ""', taps: ['河南省', '郑州市', '全郑州市'], dizhi: '河南省郑州市', sent: { sheng: '河南省', shi: '郑州市', qu: '' } },
  ])('$name chosen in the picker reloads from page 1 with it', async ({ taps, dizhi, sent }) => {
    const seen = traffic()
    const h = await openBulletins()
    await chooseOrigin(h, taps)
    expect(searchField(h).value).toBe(dizhi)
    // A whole city is sent with `qu` as '', not left out, so the request keeps the same set of
    // fields.
    expect(fieldsOf(seen, GETLIST)).toEqual([UNFILTERED, { ...sent, page: '1', apitype: 'cz' }])
    expect(h.findByText('清空')).not.toBeNull()
  })

  it('"清空" empties the field and the filter and reloads; the store keeps its origin, so choosing it again changes nothing', async () => {
    const seen = traffic()
    const h = await openBulletins()
    await chooseOrigin(h, ['河南省', '郑州市', '中牟县'])
    await h.tap('清空')
    expect(searchField(h).value).toBe('')
    expect(h.findByText('清空')).toBeNull()
    expect(fieldsOf(seen, GETLIST).at(-1)).toEqual(UNFILTERED)
    // Clearing touches only the screen. The store still holds the origin, so choosing it again is
    // no change there and the screen does not react.
    expect(store.getters.chufadi).toBe('河南省郑州市中牟县')
    await chooseOrigin(h, ['河南省', '郑州市', '中牟县'])
    expect(searchField(h).value).toBe('')
    // Three requests: opening, the first choice and the clearing. The second choice adds none.
    expect(fieldsOf(seen, GETLIST)).toHaveLength(3)
  })

  it('the same origin as before changes nothing', async () => {
    const seen = traffic()
    const h = await openBulletins()
    await chooseOrigin(h, ['河南省', '郑州市', '中牟县'])
    await chooseOrigin(h, ['河南省', '郑州市', '中牟县'])
    // Opening and the first choice; the repeated choice leaves the field as it was and sends
    // nothing.
    expect(fieldsOf(seen, GETLIST)).toHaveLength(2)
    expect(searchField(h).value).toBe('河南省郑州市中牟县')
  })
})

describe('"联系货站"', () => {
  it.each([
    { who: 'none', id: null, opens: 'pages/registration/registration', modal: null },
    { who: 'unverified', id: 'u1004', opens: null, modal: ['认证提示', '您还没有进行实名认证，请先完成实名认证！'] },
    { who: 'not VIP where charged', id: 'u1003', opens: null, modal: ['提示', '请开通VIP会员,才可拨打电话'] },
  ])('$who: stopped by its gate, no number offered', async ({ id, opens, modal }) => {
    servePages([{ Success: true, TotalPages: 1, Results: [bulletin()] }])
    // A null id means empty storage, a guest without a login.
    const h = await openBulletins(id ? signedIn(id) : {})
    await h.tap(inside(cards(h)[0], '联系货站'))
    expect(sheetState.open).toBeNull()
    if (opens) expect(h.top()?.path).toBe(opens)
    // Where no dialog is expected, `h.modal()` itself is compared, so an open dialog of any
    // wording fails the guest's row.
    expect(modal ? [h.modal()?.title, h.modal()?.content] : h.modal()).toEqual(modal)
  })

  it.each([
    { name: 'one number when both are the same', backtel: '13711110001', offered: ['13711110001'] },
    { name: 'two numbers otherwise', backtel: '13722220002', offered: ['13711110001', '13722220002'] },
  ])('a verified owner is offered $name', async ({ backtel, offered }) => {
    servePages([{ Success: true, TotalPages: 1, Results: [bulletin({ backtel })] }])
    const h = await openBulletins()
    await h.tap(inside(cards(h)[0], '联系货站'))
    const open = sheetState.open
    // If the sheet is not an action sheet the expression is false, which can never equal the list
    // of numbers.
    expect(open?.kind === 'action' && open.options.itemList).toEqual(offered)
    // The sheet is answered with null instead of a number, and no dialog may follow.
    answerSheet(null)
    await h.flush()
    expect(h.modal()).toBeNull()
  })
})
