/*
 * Drives the shared Vuex store through its actions and reads the results back through getters,
 * both for plain form slots and for the two actions that go to the service. Actions that only
 * touch state are checked right after dispatch, while the city list and the upload need a flush or
 * an awaited promise. Many checks compare object identity with toRaw, because the store returns
 * reactive proxies while pages rely on sharing one record with it. The store is a single
 * module-level object, so the tests all work on the same instance.
 */
import { describe, it, expect, onTestFinished } from 'vitest'
import { reactive, toRaw } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { store } from '@/store'
import * as types from '@/store/mutation-types'
import { djMoney } from '@/store/modules/xieyiVuex'
import { settings } from '@/common/config'
import { setStorageSync } from '@/platform/storage'
import { localFiles } from '@/platform/http'
import { uiState } from '@/platform/ui'
import { pushState, SIM_CLIENT_ID } from '@/platform/push'
import { flush } from '../harness'
import { freshService, traffic } from '../common/traffic'

freshService()

const api = (p: string) => settings.apiurl + p
/**
 * Getters are looked up afresh at each use and typed as unknown, so a test casts a value to the
 * shape it needs.
 */
const g = () => store.getters as Record<string, unknown>

/** The publish form as it reads at a fresh start and again after releaseInit. */
const FORM_DEFAULTS = {
  chufadi: '',
  chufadiObj: {},
  mudidi: '',
  mudidiTax: '',
  fache_renyuan: '1位驾驶员',
  beizhu: '我现在是空车，马上就能装货',
}

// State stays nested per module, as in state.common.cid, but getters and actions share one flat
// name space, so a new module must not reuse a name.
it('has the eight modules in one name space, strict mode off, 15 mutation types named by themselves', () => {
  expect(Object.keys(store.state as object).sort()).toEqual(
    ['cheyuanVuex', 'common', 'huoyuanVuex', 'messageVuex', 'releaseVuex', 'threedayVuex', 'updateVuex', 'xieyiVuex'].sort(),
  )
  // With strict on, Vuex throws when state changes outside a mutation handler, which would hit any
  // code that writes to a stored record directly.
  expect((store as unknown as { strict: boolean }).strict).toBe(false)
  // Entries of the module namespace cover every export, so exporting anything but a self-named
  // type from mutation-types fails here or at the count.
  expect(Object.entries(types).every(([k, v]) => k === v)).toBe(true)
  expect(Object.keys(types)).toHaveLength(15)
})

it('starts every slot at its default', () => {
  expect(g()).toMatchObject({
    apiurl: settings.apiurl,
    weburl: settings.weburl,
    versionurl: settings.versionurl,
    phone: settings.phone,
    serverPhone: settings.serverPhone,
    gaodeKey: settings.gaodeKey,
    gaodeUrl: settings.gaodeUrl,
    autoApiKey: settings.autoApiKey,
    autoApiSecret: settings.autoApiSecret,
    cardppUrl: settings.cardppUrl,
    getServicePhone: [settings.phone],
    hy_data: {},
    cyData: {},
    xyData: {},
    defaultCityData: [],
    ...FORM_DEFAULTS,
    fhsxcxv: '',
    threeOrderCfdAddress: {},
    updateResultObj: {},
    messageNum: 0,
    threedayData: [],
  })
})

it('getcid reads the push client id and keeps it', () => {
  // Runs even when an assertion fails, so the changed id cannot leak into a later test.
  onTestFinished(() => {
    pushState.clientId = SIM_CLIENT_ID
  })
  pushState.clientId = 'cid-42'
  // The getter is read before the state on purpose: the id is expected in state.common.cid once it
  // has been read.
  expect(g().getcid).toBe('cid-42')
  expect((store.state as { common: { cid: string } }).common.cid).toBe('cid-42')
})

describe('actions and their effects', () => {
  const list = [{ id: 1 }]
  // action, payload, getters afterwards
  it.each([
    ['getcheyuanparam', { id: 'c1' }, { cyData: { id: 'c1' } }],
    ['getDriverAmount', '2位驾驶员', { fache_renyuan: '2位驾驶员' }],
    ['getRemarkInfo', '可拼车', { beizhu: '可拼车' }],
    ['getChexing', '平板车', { fhsxcxv: '平板车' }],
    ['getmessageinfo', 7, { messageNum: 7 }],
    ['getMoreThreeday', list, { threedayData: list }],
    [
      'getChufadiData',
      { shengname: '河南省', shiname: '郑州市', quname: '金水区' },
      { chufadi: '河南省郑州市金水区', chufadiObj: { sheng: '河南省', shi: '郑州市', qu: '金水区' } },
    ],
    [
      'getChufadiData',
      { shengname: '河南省', shiname: '郑州市', quname: '' },
      { chufadi: '河南省郑州市', chufadiObj: { sheng: '河南省', shi: '郑州市', qu: '' } },
    ],
    ['getChufadiData', { shengname: '北京市', shiname: '北京市' }, { chufadi: '北京市北京市', chufadiObj: { sheng: '北京市', shi: '北京市' } }],
    ['getMudidiData', '广西壮族自治区桂林市', { mudidi: '广西壮族自治区桂林市', mudidiTax: '' }],
    ['getMudidiData', { shengname: '安徽省', shiname: '滁州市', quname: '全椒县' }, { mudidi: '安徽省滁州市全椒县', mudidiTax: '' }],
    ['getMudidiData', { shengname: '安徽省', shiname: '', type: 2 }, { mudidi: '安徽省', mudidiTax: '安徽省' }],
  ])('%s(%j)', (action, payload, after) => {
    // The promise is dropped and the getters are read at once, so these actions must commit
    // synchronously. A place is joined from its parts, so 河南省, 郑州市 and an empty quname give
    // 河南省郑州市. For the destination, the row with type 2 also fills mudidiTax, while the rows
    // without a type leave it empty.
    void store.dispatch(action, payload)
    expect(g()).toMatchObject(after)
  })

  it('getChufadiData writes the same record as the recent deals’ origin', () => {
    void store.dispatch('getChufadiData', { shengname: '河南省', shiname: '郑州市' })
    // toBe on the raw objects asks for one record in two slots, not two equal copies, so a write
    // into one shows up in the other.
    expect(toRaw(g().threeOrderCfdAddress)).toBe(toRaw(g().chufadiObj))
  })

  // Both origin slots point at the same record, so releaseInit must not empty chufadiObj in place:
  // that would also wipe threeOrderCfdAddress, which has to survive.
  it('releaseInit clears the form but keeps the vehicle type and the recent deals’ origin', () => {
    void store.dispatch('getChufadiData', { shengname: '河南省', shiname: '郑州市' })
    void store.dispatch('getMudidiData', { shengname: '安徽省', shiname: '', type: 2 })
    void store.dispatch('getDriverAmount', '2位驾驶员')
    void store.dispatch('getRemarkInfo', '可拼车')
    void store.dispatch('getChexing', '平板车')
    void store.dispatch('releaseInit')
    expect(g()).toMatchObject({
      ...FORM_DEFAULTS,
      fhsxcxv: '平板车',
      threeOrderCfdAddress: { sheng: '河南省', shi: '郑州市' },
    })
    // The vehicle type outlives releaseInit and has its own action to clear it.
    void store.dispatch('clearSxchexing')
    expect(g().fhsxcxv).toBe('')
  })
})

describe('handed records stay the caller’s own', () => {
  it.each([
    [null, '', '详细地址未填写', '详细地址未填写'],
    [undefined, '东风路1号', '详细地址未填写', '东风路1号'],
    ['花园路', '', '花园路', '详细地址未填写'],
  ])('a load with addresses %j / %j gets %j / %j, in the caller’s record', (from, to, wantFrom, wantTo) => {
    const load: Record<string, unknown> = { id: 'h1', toAddress: to }
    // With undefined the key is left off altogether, so the table covers a missing, a null and an
    // empty address. In the second row the missing fromAddress gets the placeholder and 东风路1号
    // stays.
    if (from !== undefined) load.fromAddress = from
    void store.dispatch('gethuoyuanparam', load)
    expect([load.fromAddress, load.toAddress]).toEqual([wantFrom, wantTo])
    // The store must keep the very object it was handed. A copy would leave the caller's page
    // without the placeholder.
    expect(toRaw(g().hy_data)).toBe(load)
  })

  // Here the record is a reactive proxy from a list on screen, and the placeholder has to be
  // visible when read through that list.
  it('a row of a shown list gets the placeholder too', () => {
    const rows = reactive([{ id: 'h1', fromAddress: '', toAddress: '南宁' }])
    void store.dispatch('gethuoyuanparam', rows[0])
    expect(rows[0].fromAddress).toBe('详细地址未填写')
  })

  it.each([
    ['bare', (r: Record<string, unknown>) => r],
    ['wrapped as item', (r: Record<string, unknown>) => ({ item: r })],
  ])('an agreement handed %s gets its unit price in the caller’s record', (_name, wrap) => {
    // 100 over 8 is 12.5, written as the text '12.50'. For the wrapped form the price goes into
    // the inner record, and that inner record is what xyData holds.
    const agreement: Record<string, unknown> = { id: 'x1', Money: 100, count: 8 }
    void store.dispatch('getxieyidata', wrap(agreement))
    expect(agreement.djMoney).toBe('12.50')
    expect(toRaw(g().xyData)).toBe(agreement)
  })

  it('a truck is handed as it is', () => {
    const truck = { id: 'c9' }
    void store.dispatch('getcheyuanparam', truck)
    expect(toRaw(g().cyData)).toBe(truck)
  })
})

// Prices are text with two decimals, halves rounded away from zero: 1/8 = 0.125 gives 0.13 and
// -1/8 gives -0.13. 201/200 = 1.005 must give 1.01, although toFixed(2) alone yields 1.00 because
// the binary value lies just below the half. A zero, missing or non-numeric operand gives an empty
// string instead of Infinity or NaN.
it.each([
  [100, 8, '12.50'],
  [1, 8, '0.13'],
  [201, 200, '1.01'],
  ['100', '8', '12.50'],
  ['2.5', 2, '1.25'],
  [0.1, 3, '0.03'],
  [-1, 8, '-0.13'],
  [1e3, 3, '333.33'],
  [100, 0, ''],
  [100, '0', ''],
  [100, undefined, ''],
  [100, 'abc', ''],
  [100, '', ''],
  [undefined, 8, ''],
])('djMoney of %j over %j is %j', (money, count, want) => {
  expect(djMoney(money, count)).toBe(want)
})

describe('getInitCity', () => {
  it('puts "全" and the province at the head of every city list, without request ticket or indicator', async () => {
    // A ticket is stored so that the null authorization below shows it was left out, not that
    // there was none to send.
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    void store.dispatch('getInitCity')
    // Checked before the flush, while the request is still under way: no indicator is up and the
    // list is still empty.
    expect(uiState.loading).toBeNull()
    expect(g().defaultCityData).toEqual([])
    await flush()
    expect(seen.map((s) => [s.method, s.path, s.authorization])).toEqual([['GET', 'api/area/list', null]])
    const provinces = g().defaultCityData as Array<{ name: string; shi: Array<{ name: string; linkId?: string }> }>
    expect(provinces.length).toBeGreaterThan(5)
    // The head entry has a name and no linkId, for example 全广西壮族自治区.
    for (const p of provinces) expect(p.shi[0]).toEqual({ name: '全' + p.name })
    const gx = provinces.find((p) => p.name === '广西壮族自治区')
    expect(gx?.shi.map((c) => c.name)).toContain('桂林市')
  })

  it('fetching again replaces the list, with one "全" entry each', async () => {
    void store.dispatch('getInitCity')
    await flush()
    void store.dispatch('getInitCity')
    await flush()
    const provinces = g().defaultCityData as Array<{ shi: Array<{ name: string }> }>
    // Exactly one match per province fails if a second fetch puts the entry on top of a list that
    // already has it.
    for (const p of provinces) expect(p.shi.filter((c) => c.name.startsWith('全'))).toHaveLength(1)
  })

  // Success is the lower-case field here, unlike the upper-case Success of the upload answer.
  it.each([
    ['a falsy success', () => HttpResponse.json({ success: false, sheng: [{ linkId: '1', name: 'x', shi: [] }] })],
    ['an upper-case Success only', () => HttpResponse.json({ Success: true, sheng: [{ linkId: '1', name: 'x', shi: [] }] })],
    ['no answer', () => HttpResponse.error()],
    ['an error page', () => new HttpResponse('<html></html>', { status: 500 })],
  ])('%s leaves the list as it was', async (_name, answer) => {
    void store.dispatch('getInitCity')
    await flush()
    const before = g().defaultCityData
    server.use(http.get(api('api/area/list'), answer))
    void store.dispatch('getInitCity')
    await flush()
    // Identity, not equality: after a failed fetch the slot must still hold the same list, not a
    // rebuilt one.
    expect(g().defaultCityData).toBe(before)
  })
})

describe('updateOneImg', () => {
  // Registers the bytes behind a local path. The second path used below has no file, which is fine
  // because the action takes the first one.
  const file = () => localFiles.set('/local/me.jpg', new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }))

  it('uploads the first path, keeps the parsed answer and tells the caller', async () => {
    file()
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const done = store.dispatch('updateOneImg', ['/local/me.jpg', '/local/other.jpg'])
    // The indicator goes up synchronously with the dispatch, so it is checked before the promise
    // is awaited.
    expect(uiState.loading?.title).toBe('正在上传')
    const answer = await done
    expect(answer).toMatchObject({ Success: true, ErrorMsg: '' })
    expect(g().updateResultObj).toEqual(answer)
    expect(String((answer as { Src: string }).Src)).toMatch(/^upload\//)
    expect(uiState.loading).toBeNull()
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([['api/api_PublicOperation/upload', null]])
  })

  it('takes a refusal as well: the slot holds whatever the service answered', async () => {
    server.use(
      http.post(api('api/api_PublicOperation/upload'), () => new HttpResponse('\uFEFF{"Success":false,"ErrorMsg":"图片过大","Src":""}')),
    )
    file()
    await store.dispatch('updateOneImg', ['/local/me.jpg'])
    expect(g().updateResultObj).toEqual({ Success: false, ErrorMsg: '图片过大', Src: '' })
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an answer that does not parse', () => new HttpResponse('<html>413</html>', { status: 413 })],
  ])('on %s keeps the previous answer and still settles', async (_name, answer) => {
    file()
    await store.dispatch('updateOneImg', ['/local/me.jpg'])
    const before = g().updateResultObj
    server.use(http.post(api('api/api_PublicOperation/upload'), answer))
    // Failure is reported as null rather than a rejection, so callers can await the action without
    // a catch.
    await expect(store.dispatch('updateOneImg', ['/local/me.jpg'])).resolves.toBeNull()
    expect(g().updateResultObj).toEqual(before)
    expect(uiState.loading).toBeNull()
  })

  it('two overlapping uploads each settle with their own answer', async () => {
    file()
    const a = store.dispatch('updateOneImg', ['/local/me.jpg'])
    const b = store.dispatch('updateOneImg', ['/local/me.jpg'])
    const [ra, rb] = (await Promise.all([a, b])) as Array<{ Src: string }>
    expect(ra.Src).not.toBe(rb.Src)
    // Either answer may end up in the slot, depending on which upload finishes last, so a caller
    // should use its own promise and not the getter.
    expect([ra.Src, rb.Src]).toContain((g().updateResultObj as { Src: string }).Src)
  })
})
