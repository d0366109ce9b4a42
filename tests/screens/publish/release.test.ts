import { describe, it, expect, vi } from 'vitest'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { publishDb } from '../../../mock/handlers/publish'
import { mountApp, type Harness } from '../../harness'
import { traffic } from '../../common/traffic'
import { restart, open, startPullDownRefresh } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { store } from '@/store'
import { sheetState, answerSheet } from '@/platform/sheets'
import { settings } from '@/common/config'
import { api, scriptAreas, scriptMap, signedIn, ZHENGZHOU, type MapCall, type MapScript, standIn } from './fixtures'

const BASE = 'pages/page/bulletin/list'
const RELEASE = 'pages/page/release/release'
const MATCHED = 'pages/page/pipeihuoyuan/pipeihuoyuan'
/**
 * Coordinates are "longitude,latitude" text. Two of them joined by "|", start first, form the key
 * under which a test scripts a route's metres or delay.
 */
const AT = ZHENGZHOU.LonLat
const GZ = '113.27,23.16'
const ZM = '113.98,34.72'
const LOCATION_ASK = '当前功能需要获取您的位置信息，您是否同意授权！'

/**
 * Replaced on every openRelease(), so a test has to read it after opening the form.
 */
let mapCalls: MapCall[] = []

async function openRelease(storage: Record<string, unknown> = {}, map: MapScript = {}): Promise<Harness> {
  mapCalls = scriptMap(map)
  scriptAreas()
  registerScreen(BASE, standIn('base'))
  registerScreen(MATCHED, standIn('matched'))
  const h = await mountApp({ bare: true, storage: { ...signedIn(), localaddress: ZHENGZHOU, ...storage } })
  restart('/' + BASE)
  await h.flush()
  open('/' + RELEASE)
  await h.flush()
  return h
}

/**
 * An absent element and an empty one both give '', so use this where the difference does not
 * matter.
 */
function q(h: Harness, test: string): string {
  return h.topElement().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? ''
}

/**
 * Returns null when the line is not shown at all, and keeps the text untrimmed, since the expected
 * strings contain two spaces before 公里.
 */
function distanceLine(h: Harness): string | null {
  return h.topElement().querySelector('[data-test="distance"] span')?.textContent ?? null
}

function button(h: Harness): HTMLButtonElement {
  const b = h.topElement().querySelector<HTMLButtonElement>('.rl-publish')
  if (!b) throw new Error('no publish button')
  return b
}

async function publish(h: Harness): Promise<void> {
  await h.tap(button(h))
}

/**
 * Advancing the clock runs the timers and the promises between them; the flush then lets the page
 * show the result. With 0 ms it runs only what is already due.
 */
async function wait(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}

/**
 * Sets the destination through the store without opening the picker, so the form gets no new show
 * in between.
 */
async function chooseDestination(h: Harness, text: string): Promise<void> {
  await store.dispatch('getMudidiData', text)
  await h.flush()
}

function creates(seen: ReturnType<typeof traffic>) {
  return seen.filter((s) => s.path === 'api/api_cheyuan/Create')
}

describe('the form as it opens', () => {
  // The load is cut to its whole part, so '12.5' gives '12', and text that is no number gives an
  // empty field. The size needs both length and width: when either is missing the whole text stays
  // empty, not half of it.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a whole load and both sizes', {}, '10', '6.8 x 2.4'],
    ['the whole-number part of the load', { maxzg: '12.5' }, '12', '6.8 x 2.4'],
    ['no load, no width', { maxzg: '', width: '' }, '', ''],
    ['a load that is no number, no length', { maxzg: 'abc', len: '' }, '', ''],
  ])('%s', async (_name, over, count, guige) => {
    const h = await openRelease(signedIn('u1001', over))
    expect((h.field('载重吨位') as HTMLInputElement).value).toBe(count)
    expect(q(h, 'guige')).toBe(guige)
  })

  it('is filled from the stored position and the store defaults, and clears earlier choices', async () => {
    scriptMap()
    // None of these three choices may survive the opening: the origin returns to the stored
    // position, the destination to its prompt and the drivers to the default.
    await store.dispatch('getChufadiData', { shengname: '山东省', shiname: '临沂市', quname: '' })
    await store.dispatch('getMudidiData', '广东省')
    await store.dispatch('getDriverAmount', '2位驾驶员')
    const h = await openRelease()
    expect((h.field('当前位置') as HTMLInputElement).value).toBe('郑州市金水区')
    expect(q(h, 'origin-row')).toBe('从河南省郑州市金水区')
    expect(q(h, 'destination-row')).toBe('到请选择卸货地点')
    expect(distanceLine(h)).toBeNull()
    expect(h.findByText('查看地图')).toBeNull()
    expect(q(h, 'drivers')).toBe('1位驾驶员')
    expect((h.field('备注') as HTMLTextAreaElement).value).toBe('我现在是空车，马上就能装货')
    expect(button(h).textContent?.trim()).toBe('发布车源')
    // the province list of the pickers is loaded
    expect(store.getters.defaultCityData.length).toBeGreaterThan(0)
  })

  it('an unregistered owner gets the registration page and the form does nothing more', async () => {
    // Recording starts before the form opens, because the requests of the opening itself are what
    // is checked.
    const seen = traffic()
    // An empty position would normally bring up the consent dialog, so its absence shows that the
    // form stopped before that step.
    const h = await openRelease({ ...signedIn('u1005'), localaddress: '' })
    expect(h.top()?.path).toBe('pages/registration/registration')
    expect(h.modal()).toBeNull()
    expect(seen.some((s) => s.path === 'api/area/list')).toBe(false)
  })

  it('the departure date defaults to the opening day and the picker runs from 60 years back to 2 years ahead', async () => {
    // Unlike the other timer tests, this one fakes Date too, because the opening day has to be
    // fixed.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Months count from zero, so this is 29 February 2024. Sixty years back, 1964 has that day as
    // well; two years ahead, 2026 does not, and the end falls on 28 February.
    vi.setSystemTime(new Date(2024, 1, 29, 9, 30))
    const h = await openRelease()
    expect(q(h, 'date')).toBe('2024-02-29')
    // The clock moves on to 2 March before the picker opens, yet value and range still follow 29
    // February: they are worked out when the form opens, not at the tap.
    vi.setSystemTime(new Date(2024, 2, 2, 9, 30))
    await h.tap('发车时间')
    const o = sheetState.open
    expect(o?.kind).toBe('date')
    expect(o?.options).toMatchObject({ value: '2024-02-29', start: '1964-02-29', end: '2026-02-28' })
    answerSheet('2024-03-05')
    await h.flush()
    expect(q(h, 'date')).toBe('2024-03-05')
  })
})

describe('the location banner and the position poll', () => {
  it('without a position it asks for consent, and a refusal found by the poll shows the banner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await openRelease({ localaddress: '' })
    expect(h.modal()?.content).toBe(LOCATION_ASK)
    expect(q(h, 'origin-row')).toBe('从')
    // Refusing does not show the banner by itself. The poll finds the stored refusal at its next
    // check, one second after it started.
    await h.answerModal(false)
    expect(h.findByText('未启用定位权限')).toBeNull()
    await wait(h, 1000)
    expect(h.findByText('未启用定位权限')).not.toBeNull()
  })

  // Checks run once a second. A position stored at 28.5 s is seen by the last check at 29 s; one
  // stored at 29.5 s comes after the poll has ended.
  it.each<[string, number, boolean]>([
    ['a position found at the 29th check fills the form', 28500, true],
    ['a position stored after the 29th check waits for the next show', 29500, false],
  ])('%s', async (_name, at, filled) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await openRelease({ localaddress: '' })
    // the consent stays unanswered: neither a position nor a refusal comes
    await wait(h, at)
    h.storage.set('localaddress', ZHENGZHOU)
    // Waits far past the last check, so an unfilled origin cannot be a matter of too little time.
    await wait(h, 20000)
    expect(q(h, 'origin-row')).toBe(filled ? '从河南省郑州市金水区' : '从')
    // the current-position text is only set as the screen opens
    expect((h.field('当前位置') as HTMLInputElement).value).toBe('')
  })

  it('a refusal flag at show shows the banner and fills nothing; 启用 finds the position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The Zhengzhou position is in storage from the start, but the refusal flag keeps the form
    // from using it until 启用 is tapped.
    const h = await openRelease({ LOCATIONFLOG: 'N2' })
    expect(h.findByText('未启用定位权限')).not.toBeNull()
    expect(q(h, 'origin-row')).toBe('从')
    await h.tap('启用')
    expect(h.modal()).toBeNull()
    // 启用 takes effect through the poll, so a full second must pass before its first check fills
    // the origin.
    await wait(h, 1000)
    expect(h.findByText('未启用定位权限')).toBeNull()
    expect(q(h, 'origin-row')).toBe('从河南省郑州市金水区')
  })

  it('a show without a refusal flag hides the banner', async () => {
    const h = await openRelease({ LOCATIONFLOG: 'N1' })
    expect(h.findByText('未启用定位权限')).not.toBeNull()
    h.storage.set('LOCATIONFLOG', '')
    // Opening another page and coming back makes the form show again, and that is when the flag is
    // read anew.
    await h.tap('司机数量')
    await h.back()
    expect(h.findByText('未启用定位权限')).toBeNull()
    expect(q(h, 'origin-row')).toBe('从河南省郑州市金水区')
  })
})

describe('the road distances', () => {
  // Metres are rounded to whole hundreds and shown in kilometres with two decimals: 949 gives 9
  // hundreds and 0.90, 123456 gives 1235 and 123.50. The 150 row guards the half: it must go up to
  // 0.20, whereas calling toFixed(1) on 0.15 would give 0.1.
  it.each<[number, string]>([
    [949, '0.90'],
    [0, '0.00'],
    [150, '0.20'],
    [123456, '123.50'],
  ])('%i m show as %s', async (metres, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Two routes are measured, the trip itself and the one between loading place and truck. With
    // no origin chosen the loading place is the truck's own position, hence the key with the same
    // point twice.
    const h = await openRelease({}, { metres: { [`${AT}|${GZ}`]: metres, [`${AT}|${AT}`]: metres } })
    await chooseDestination(h, '广东省广州市白云区')
    // The line appears as soon as there is a destination, with the number still blank until a
    // route answers.
    expect(distanceLine(h)).toBe('距离约为：  公里')
    await wait(h, 300)
    expect(distanceLine(h)).toBe(`距离约为：${shown}  公里`)
    expect(q(h, 'loading-distance')).toBe(`${shown}公里`)
  })

  it('the routes are asked 300 ms after the geocode answer, with the key and the route options', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const h = await openRelease()
    const calls = mapCalls
    await chooseDestination(h, '广东省广州市白云区')
    expect(calls.map((c) => c.path)).toEqual(['geo'])
    expect(calls[0].params).toEqual({ address: '广东省广州市白云区', key: settings.gaodeKey, batch: 'false' })
    // One millisecond short of the delay nothing but the geocode request may have gone out; the
    // next millisecond releases both routes together.
    await wait(h, 299)
    expect(calls.length).toBe(1)
    await wait(h, 1)
    expect(calls.slice(1).map((c) => c.params)).toEqual([
      { key: settings.gaodeKey, origin: AT, destination: GZ, strategy: '2', ferry: '1' },
      { key: settings.gaodeKey, origin: AT, destination: AT, strategy: '2', ferry: '1' },
    ])
  })

  it('a route answer with another status leaves the texts as they were', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The status has to be checked before the metres are used, or a failed answer would put a
    // number into texts that must stay blank.
    const h = await openRelease({}, { status: '0' })
    await chooseDestination(h, '广东省广州市白云区')
    await wait(h, 300)
    expect(distanceLine(h)).toBe('距离约为：  公里')
    expect(q(h, 'loading-distance')).toBe('公里')
  })
})

describe('the distance belongs to the places on the form', () => {
  it('a show after an origin choice keeps the chosen origin for the routes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The second route runs from the loading place to the truck, so its key starts with the chosen
    // origin. 32000 m then shows as 32.00.
    const h = await openRelease({}, { metres: { [`${ZM}|${GZ}`]: 700000, [`${ZM}|${AT}`]: 32000 } })
    const calls = mapCalls
    await h.tap('从')
    // This goes through the real picker, so the form is shown again when it closes. That show must
    // not put the stored position back as origin.
    for (const t of ['河南省', '郑州市', '中牟县']) await h.tap(t)
    expect(h.top()?.path).toBe(RELEASE)
    await wait(h, 300)
    await h.tap('到')
    for (const t of ['广东省', '广州市', '白云区']) await h.tap(t)
    expect(h.top()?.path).toBe(RELEASE)
    await wait(h, 300)
    const routes = calls.filter((c) => c.path === 'driving').map((c) => `${c.params.origin}|${c.params.destination}`)
    // A request from the stored position to Guangzhou would mean that returning from the
    // destination picker had overwritten the chosen origin.
    expect(routes).not.toContain(`${AT}|${GZ}`)
    expect(distanceLine(h)).toBe('距离约为：700.00  公里')
    // the position still gives the distance to the loading place
    expect(q(h, 'loading-distance')).toBe('32.00公里')
    expect((h.field('当前位置') as HTMLInputElement).value).toBe('郑州市金水区')
  })

  it('a late answer for an earlier destination does not replace the newer one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The first route is asked at 300 ms and answers 3 s later, when 临沂市 has long been chosen and
    // its 500.00 is on screen. The late 1500 km must be dropped, because it belongs to a
    // destination no longer on the form.
    const h = await openRelease(
      {},
      { metres: { [`${AT}|${GZ}`]: 1500000, [`${AT}|118.35,35.06`]: 500000 }, routeDelay: { [`${AT}|${GZ}`]: 3000 } },
    )
    await chooseDestination(h, '广东省广州市白云区')
    await wait(h, 300)
    await chooseDestination(h, '山东省临沂市')
    await wait(h, 300)
    expect(distanceLine(h)).toBe('距离约为：500.00  公里')
    await wait(h, 3000)
    expect(distanceLine(h)).toBe('距离约为：500.00  公里')
  })

  it('a new destination clears the old distance, so a publish in between sends none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const seen = traffic()
    // Holding back the second geocode answer for 10 s keeps the form in the state between a new
    // destination and its distance.
    const h = await openRelease({}, { geoDelay: { 山东省临沂市: 10000 } })
    await chooseDestination(h, '广东省广州市白云区')
    await wait(h, 300)
    expect(distanceLine(h)).toBe('距离约为：0.90  公里')
    await chooseDestination(h, '山东省临沂市')
    expect(distanceLine(h)).toBe('距离约为：  公里')
    await publish(h)
    await wait(h, 0)
    const body = new URLSearchParams(creates(seen)[0].body)
    expect(body.get('mudidi')).toBe('山东省临沂市')
    // Without the clearing, 临沂市 would be sent with the 0.90 km measured for Guangzhou. An unknown
    // distance does not block publishing; it goes out empty.
    expect(body.get('kilometre')).toBe('')
  })
})

describe('publishing', () => {
  // Rules are checked in the order origin, destination, load. The third row breaks two of them and
  // must report the destination.
  it.each<[string, Record<string, unknown>, () => Promise<void>, string]>([
    ['no origin at all', { localaddress: '' }, async () => {}, '请选择装货地点'],
    ['no destination', {}, async () => {}, '请选择卸货地点'],
    ['no destination and no load', signedIn('u1001', { maxzg: '' }), async () => {}, '请选择卸货地点'],
    ['no load', signedIn('u1001', { maxzg: '' }), () => store.dispatch('getMudidiData', '河南省'), '请输入载重吨位'],
  ])('stops at the first broken rule: %s', async (_name, storage, prepare, message) => {
    const seen = traffic()
    const h = await openRelease(storage)
    // Only the row without a position brings up the consent dialog, which has to be answered
    // before the form can be used.
    if (h.modal()) await h.answerModal(false)
    await prepare()
    await h.flush()
    await publish(h)
    expect(h.lastToast()).toBe(message)
    expect(creates(seen)).toEqual([])
    expect(button(h).textContent?.trim()).toBe('发布车源')
  })

  it('sends the truck with its fields in order, directly with the ticket', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const seen = traffic()
    const state = signedIn()
    const h = await openRelease(state)
    await store.dispatch('getRemarkInfo', '车正在卸货，中午就能装货')
    await store.dispatch('getDriverAmount', '2位驾驶员')
    await chooseDestination(h, '广东省广州市白云区')
    await wait(h, 300)
    // typing in the remark box changes nothing that is sent
    await h.type('备注', '随便写写')
    await h.type('载重吨位', '15')
    // Requests made while opening the form are left out by this mark. Exactly one api call may
    // follow the tap, so nothing else is fetched before the truck is sent.
    const before = seen.length
    await publish(h)
    await wait(h, 0)
    const sent = seen.slice(before).filter((s) => s.path.startsWith('api/'))
    expect(sent.map((s) => s.path)).toEqual(['api/api_cheyuan/Create'])
    expect(sent[0].method).toBe('POST')
    expect(sent[0].authorization).toBe(state.localTicket)
    expect(sent[0].contentType).toContain('application/x-www-form-urlencoded')
    // Comparing the pairs as a list checks their order as well, and fails on an extra or missing
    // field. Date is not faked here, so the expected loading date is the real current day.
    expect([...new URLSearchParams(sent[0].body)]).toEqual([
      ['sheng', '河南省'],
      ['shi', '郑州市'],
      ['qu', '金水区'],
      ['mudidi', '广东省广州市白云区'],
      ['chexing', '厢式货车'],
      ['cheyuanTel', '13800000001'],
      ['count', '15'],
      ['unit', '吨'],
      ['zhuangcheriqi', dayjs().format('YYYY-MM-DD')],
      ['fache_renyuan', '2位驾驶员'],
      ['beizhu', '车正在卸货，中午就能装货'],
      ['guige', '6.8 x 2.4'],
      ['kilometre', '0.90'],
      ['chufadi', '河南省郑州市金水区'],
    ])
  })

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['a whole province', { shengname: '山东省', shiname: '', quname: '' }, { sheng: '山东省', shi: '', qu: '', chufadi: '山东省' }],
    ['a city', { shengname: '广东省', shiname: '东莞市', quname: '' }, { sheng: '广东省', shi: '东莞市', qu: '', chufadi: '广东省东莞市' }],
  ])('a chosen origin (%s) takes the place of the position', async (_name, pick, fields) => {
    const seen = traffic()
    const h = await openRelease()
    // The origin must be chosen after the form is open, because opening clears earlier choices.
    // All four place fields then come from the choice: for a whole province `shi` and `qu` are
    // sent empty, with no 金水区 left over from the position.
    await store.dispatch('getChufadiData', pick)
    await chooseDestination(h, '河南省')
    await publish(h)
    const body = new URLSearchParams(creates(seen)[0].body)
    expect({ sheng: body.get('sheng'), shi: body.get('shi'), qu: body.get('qu'), chufadi: body.get('chufadi') }).toEqual(fields)
  })

  // Zero as text, zero as a number and no reward field at all must lead the same way, straight on
  // without a red packet.
  it.each<[string, unknown]>([
    ['"0.00"', '0.00'],
    ['0', 0],
    ['absent', undefined],
  ])('with reward %s it replaces itself by the matched loads 1000 ms after the toast', async (_name, reward) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    server.use(http.post(api('api/api_cheyuan/Create'), () => HttpResponse.json(reward === undefined ? { Success: true } : { Success: true, reward })))
    const h = await openRelease()
    await store.dispatch('getChufadiData', { shengname: '广东省', shiname: '东莞市', quname: '' })
    await chooseDestination(h, '河南省郑州市')
    await publish(h)
    expect(h.lastToast()).toBe('发布成功')
    // The button stays busy during the second in which the toast is shown, so the truck cannot be
    // sent twice.
    expect(button(h).textContent?.trim()).toBe('正在发布')
    await wait(h, 999)
    expect(h.top()?.path).toBe(RELEASE)
    await wait(h, 1)
    // The form is gone from the stack, so going back from the matched loads leads to the base
    // screen and not to a form already sent.
    expect(h.stack()).toEqual([BASE, MATCHED])
    expect(h.top()?.query).toEqual({ sheng: '广东省', shi: '东莞市', qu: '', mudidi: '河南省郑州市', chexing: '厢式货车' })
    expect(h.loading()).toBeNull()
  })

  it.each<[string, string, string, string]>([
    ['a VIP member, at the second button tap', 'u1002', '保存到钱包', '平板车'],
    ['an owner the service rewards this once, at the close icon', 'u1001', 'close', '厢式货车'],
  ])('a red packet for %s opens first and then leads on', async (_name, user, how, chexing) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Only the ordinary owner needs a reward prepared in the mock; the VIP member gets one without
    // it. It has to be set before publishing.
    if (user === 'u1001') publishDb.nextReward = '5.88'
    const h = await openRelease(signedIn(user))
    await chooseDestination(h, '广东省广州市白云区')
    await publish(h)
    // This is the moment at which a publish without reward would leave the page; with one the form
    // stays and shows the packet.
    await wait(h, 1000)
    expect(h.top()?.path).toBe(RELEASE)
    expect(h.visibleText()).toContain('驿畅达途红包大放送')
    expect(h.findByText('恭喜发财')).not.toBeNull()
    // The close icon leaves at once without revealing the amount. The button takes two taps: the
    // first shows the amount and changes the label, and only the second moves on. Both ways must
    // end on the matched loads.
    if (how === 'close') {
      await h.tap(h.topElement().querySelector('.rp-close') as Element)
    } else {
      await h.tap('领取红包')
      expect(h.findByText('￥5.88')).not.toBeNull()
      expect(h.findByText('恭喜发财')).toBeNull()
      expect(h.top()?.path).toBe(RELEASE)
      await h.tap('保存到钱包')
    }
    expect(h.stack()).toEqual([BASE, MATCHED])
    expect(h.top()?.query).toEqual({ sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市白云区', chexing })
  })

  it('a refusal shows its own text and leaves the button usable', async () => {
    const seen = traffic()
    // The service's ErrorMsg is not what the user sees; the toast below is the page's fixed text.
    server.use(http.post(api('api/api_cheyuan/Create'), () => HttpResponse.json({ Success: false, ErrorMsg: '今日发布次数已满' })))
    const h = await openRelease()
    await chooseDestination(h, '河南省')
    await publish(h)
    expect(h.lastToast()).toBe('发布失败请重新发布')
    expect(h.loading()).toBeNull()
    expect(button(h).textContent?.trim()).toBe('发布车源')
    // The second tap must produce a second request, which proves that the refusal released the
    // button and not just its label.
    await publish(h)
    expect(creates(seen).length).toBe(2)
    expect(h.top()?.path).toBe(RELEASE)
  })

  it('a publish without answer keeps the button busy, and a busy button sends nothing', async () => {
    const seen = traffic()
    // A network failure is treated differently from a refusal: the button stays at 正在发布, and the
    // second tap below must leave the count at one.
    server.use(http.post(api('api/api_cheyuan/Create'), () => HttpResponse.error()))
    const h = await openRelease()
    await chooseDestination(h, '河南省')
    await publish(h)
    expect(h.lastToast()).toBe('请求错误!')
    expect(button(h).textContent?.trim()).toBe('正在发布')
    await publish(h)
    expect(creates(seen).length).toBe(1)
  })
})

describe('around the form', () => {
  it('查看地图 opens the route map of the origin and destination texts', async () => {
    const h = await openRelease()
    await chooseDestination(h, '广东省广州市白云区')
    await h.tap('查看地图')
    expect(h.top()?.path).toBe('pages/page/release/showmap')
    expect(h.top()?.query).toEqual({ start: '河南省郑州市金水区', end: '广东省广州市白云区' })
    const frame = h.topElement().querySelector('iframe')
    // The parameters stand behind the "#", in the fragment, and each place is encoded on its own.
    expect(frame?.getAttribute('src')).toBe(
      `${settings.siteurl}appmap/#/?start=${encodeURIComponent('河南省郑州市金水区')}&end=${encodeURIComponent('广东省广州市白云区')}`,
    )
  })

  it('a place text cannot add to the route map page\'s query', async () => {
    const h = await openRelease()
    // The start text holds every character that could split a query. Inserted raw, "&end=北京" would
    // be read as a destination of its own and "#" would begin another fragment.
    open('/pages/page/release/showmap', { query: { start: '郑州&end=北京#x', end: '广州 南站' } })
    await h.flush()
    const src = h.topElement().querySelector('iframe')?.getAttribute('src') ?? ''
    expect(src.startsWith(`${settings.siteurl}appmap/#/?`)).toBe(true)
    // Skips the three characters of "#/?" so that only the parameters are parsed. Exactly two
    // pairs with the original texts must come back.
    const params = new URLSearchParams(src.slice(src.indexOf('#/?') + 3))
    expect([...params]).toEqual([
      ['start', '郑州&end=北京#x'],
      ['end', '广州 南站'],
    ])
  })

  it('the pickers open from their rows', async () => {
    const h = await openRelease()
    // Each row is tapped from the form itself, so every round ends with going back. The
    // destination picker must get type 1, the kind that leaves the tax destination alone.
    for (const [row, path] of [
      ['从', 'pages/public/from-address/from-address'],
      ['到', 'pages/public/to-address/to-address'],
      ['司机数量', 'pages/public/driver-amount/driver-amount'],
      ['备注信息', 'pages/public/remark-info/remark-info'],
    ]) {
      await h.tap(row)
      expect(h.top()?.path).toBe(path)
      if (row === '到') expect(h.top()?.query).toEqual({ type: '1' })
      await h.back()
    }
    await h.tap('司机数量')
    await h.tap('2位驾驶员')
    expect(q(h, 'drivers')).toBe('2位驾驶员')
    await h.tap('备注信息')
    await h.tap('车在路上，明天早上卸货，中午能装货')
    expect((h.field('备注') as HTMLTextAreaElement).value).toBe('车在路上，明天早上卸货，中午能装货')
  })

  it('a common route fills both places of the form', async () => {
    const h = await openRelease()
    await h.tap('从')
    // The one tap must update both rows, and the form shows them as soon as the picker has closed.
    await h.tap('郑州市 ➟ 广东省广州市白云区')
    expect(q(h, 'origin-row')).toBe('从河南省郑州市金水区')
    expect(q(h, 'destination-row')).toBe('到广东省广州市白云区')
  })

  it('a pull-down on the form ends at once', async () => {
    const seen = traffic()
    const h = await openRelease()
    // Counted after opening, so an unchanged number means that the pull-down itself asked for
    // nothing.
    const before = seen.length
    startPullDownRefresh()
    await h.flush()
    expect(h.top()?.view.refreshing).toBe(false)
    expect(seen.length).toBe(before)
  })
})
