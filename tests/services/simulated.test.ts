// The service classes against the simulated service: what a signed-in owner (or nobody) gets back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import * as S from '@/services'
import type { BaojiaRecord, CheyuanRecord, HuoyuanRecord, MsgRecord, PagedAnswer } from '@/services'
import { settings } from '@/common/config'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { request as httpRequest } from '@/platform/http'
import { server } from '../../mock/node'
import { resetDb } from '../../mock/db'
import { findByPhone, issueTicket, resetAccounts } from '../../mock/data/accounts'
import { LOAD_COUNT, voiceUrl } from '../../mock/data/loads'
import { helpTexts } from '../../mock/data/content'

/** Runs an operation and waits for its callback. */
function answer<T>(run: (cb: (v: T) => void) => void): Promise<T> {
  // Never rejects: an operation that does not call back leaves the test waiting until it times
  // out. Only the first callback counts, since a promise settles once.
  return new Promise((resolve) => run(resolve))
}

/**
 * Puts a ticket straight into storage without going through a login request, so urls stays empty
 * until the test itself calls a service. An unknown phone throws here instead of failing later as
 * a refusal.
 */
function signIn(phone: string): void {
  const a = findByPhone(phone)
  if (!a) throw new Error(`no account ${phone}`)
  setStorageSync('localTicket', issueTicket(a))
}

let urls: string[] = []
const listen = ({ request }: { request: Request }): void => {
  // Keeps method and address but cuts the query off, so expectations on urls are free of
  // parameters.
  urls.push(`${request.method} ${request.url.split('?')[0]}`)
}
// Every test starts from fresh accounts and data and an empty storage, so tests may delete, read
// or sign in without affecting the next one.
beforeEach(() => {
  urls = []
  resetAccounts()
  resetDb()
  clearStorageSync()
  server.events.on('request:start', listen)
})
afterEach(() => {
  // Must be given the same function that was registered; left in place, listeners would pile up
  // and log each request several times.
  server.events.removeListener('request:start', listen)
})

describe('public endpoints, nobody signed in', () => {
  it('the load board pages through every load, 20 at a time, with each kind of load', async () => {
    const first = await answer<PagedAnswer<HuoyuanRecord>>((cb) => new S.Huoyuan().getAllHuoyuanList({ page: 1 }, cb))
    // With nobody signed in, the list is asked for directly, with no ticket check before it.
    expect(urls).toEqual([`GET ${settings.apiurl}api/api_huoyuan/Getlist`])
    // Page count and total are tied together, so LOAD_COUNT has to stay a multiple of 20 or the
    // division no longer gives a whole number of pages.
    expect([first.TotalCount, first.TotalPages, first.Results?.length]).toEqual([LOAD_COUNT, LOAD_COUNT / 20, 20])
    const rows = first.Results ?? []
    // These four expectations look at page 1 alone, so voice loads, loads from "pc" and loads with
    // equal and with different phone numbers all have to occur among the first 20.
    expect(rows.some((l) => l.isvoice === 'Y' && l.voicepath === voiceUrl)).toBe(true)
    expect(rows.some((l) => l.source === 'pc')).toBe(true)
    expect(rows.some((l) => l.telphone !== l.backtel)).toBe(true)
    expect(rows.some((l) => l.telphone === l.backtel)).toBe(true)
    const last = await answer<PagedAnswer<HuoyuanRecord>>((cb) => new S.Huoyuan().getAllHuoyuanList({ page: 12 }, cb))
    // A full page 12 needs at least 12 × 20 = 240 loads.
    expect(last.Results).toHaveLength(20)
  })

  it.each([
    [{ sheng: '广西壮族自治区' }, (l: HuoyuanRecord) => l.sheng === '广西壮族自治区'],
    [{ sheng: '安徽省', shi: '滁州市', qu: '全椒县' }, (l: HuoyuanRecord) => l.qu === '全椒县'],
    [{ mudidi: '河南省郑州市' }, (l: HuoyuanRecord) => l.mudidi.startsWith('河南省郑州市')],
    [{ chexing: '高栏' }, (l: HuoyuanRecord) => l.needCar.includes('高栏')],
  ])('the load filter %o picks only matching loads', async (filter, ok) => {
    const page = await answer<PagedAnswer<HuoyuanRecord>>((cb) => new S.Huoyuan().getAllHuoyuanList({ ...filter, page: 1 }, cb))
    // Needed before the next expectation, because every is true for an empty list and a filter
    // matching nothing would pass.
    expect(page.Results?.length).toBeGreaterThan(0)
    expect(page.Results?.every(ok)).toBe(true)
  })

  it('the recording of voice loads is a file of the simulated web host', () => {
    expect(voiceUrl.startsWith(settings.weburl)).toBe(true)
    // The part after weburl is the path below the files folder. It is relative to the working
    // directory, so the tests have to run from the project root.
    expect(existsSync(`public/sim-web/files/${voiceUrl.slice(settings.weburl.length)}`)).toBe(true)
  })

  it('each video tutorial names a small H.264 clip of the simulated web host, its index before its frames', () => {
    // A set, because several tutorials may name the same clip and each file needs reading only
    // once.
    const paths = new Set(helpTexts.video.map((v) => String(v.path)))
    expect(paths.size).toBeGreaterThan(0)
    for (const path of paths) {
      expect(path.startsWith(settings.weburl)).toBe(true)
      const file = `public/sim-web/files/${path.slice(settings.weburl.length)}`
      expect(existsSync(file), file).toBe(true)
      const bytes = readFileSync(file)
      // latin1 turns each byte into one character, so positions in the text equal positions in the
      // file.
      const text = bytes.toString('latin1')
      // An MP4 file starts with a four-byte size followed by the box type "ftyp", hence characters
      // 4 to 7. "avc1" marks H.264 video, and "moov" ahead of "mdat" lets a player start before
      // the whole file has arrived.
      expect([text.slice(4, 8), text.includes('avc1'), text.indexOf('moov') < text.indexOf('mdat')], file).toEqual(['ftyp', true, true])
      expect(bytes.length, file).toBeLessThan(64 * 1024)
    }
  })

  it('areas: districts by city, "0" below the last level, 全-named counties, a search', async () => {
    const pm = new S.PublicModel()
    const guilin = await answer<{ data: unknown }>((cb) => pm.getShenShi('450300', cb))
    expect(guilin.data).toMatchObject({ data: expect.arrayContaining([{ linkId: '450324', name: '全州县' }]) })
    const dongguan = await answer<{ data: unknown }>((cb) => pm.getShenShi('441900', cb))
    // A city without districts answers with the text "0" where others deliver a list, so a caller
    // has to tell the two apart.
    expect(dongguan.data).toEqual({ data: '0' })
    const found = await answer<{ data: unknown }>((cb) => pm.getCitySearch('全椒', cb))
    // The search puts its matches directly in data, one level higher than getShenShi does, and
    // names all three levels for each match.
    expect(found.data).toEqual([{ sheng: '安徽省', shi: '滁州市', qu: '全椒县' }])
  })

  it.each([
    ['provinces', { type: '0' }, (b: unknown) => Array.isArray(b) && b.some((x) => x.name === '广西壮族自治区')],
    ['cities of a province', { type: '1', fatherId: '341100' }, (b: unknown) => Array.isArray(b) && b.some((x) => x.name === '全椒县')],
    ['districts of a city', { type: '2', fatherId: '450300' }, (b: unknown) => Array.isArray(b) && b.some((x) => x.name === '全州县')],
    ['a city without districts', { type: '2', fatherId: '441900' }, (b: unknown) => JSON.stringify(b) === '{"Success":"false"}'],
    ['below a district', { type: '3', fatherId: '450324' }, (b: unknown) => JSON.stringify(b) === '{"Success":"false"}'],
    ['a whole-area entry (no id)', { type: '2' }, (b: unknown) => JSON.stringify(b) === '{"Success":"false"}'],
  ])('the area overlay asks for %s', async (_n, data, ok) => {
    // Calls the endpoint through the HTTP layer directly, without a service class. A level with no
    // entries answers with Success as the text "false", which counts as true in a plain condition,
    // so the table compares the exact JSON.
    const res = await httpRequest({ url: `${settings.apiurl}api/area/ajax`, method: 'POST', data })
    expect(ok(res.data)).toBe(true)
  })

  it.each([
    ['banners', (cb: (v: unknown) => void) => new S.Notice().getAdvList(cb), { Success: true, len: 3 }],
    ['VIP plans', (cb: (v: unknown) => void) => new S.Charge().getList(cb), { Success: true, Results: expect.arrayContaining([expect.objectContaining({ level: 'VIP1' })]) }],
    ['text manuals', (cb: (v: unknown) => void) => new S.Help().getList({ type: 'text', user: 'cz', page: 1 }, cb), { TotalPages: 2, TotalCount: 26 }],
    ['video manuals', (cb: (v: unknown) => void) => new S.Help().getList({ type: 'video', user: 'cz', page: 1 }, cb), { TotalCount: 8 }],
    ['the about text', (cb: (v: unknown) => void) => new S.Help().getList({ type: 'about', page: 1 }, cb), { TotalCount: 1 }],
    ['a manual', (cb: (v: unknown) => void) => new S.Help().getInfo({ id: 2001 }, cb), { code: '0', data: expect.objectContaining({ title: '如何发布空车' }) }],
    ['bulletins', (cb: (v: unknown) => void) => new S.Bulletin().getList({ page: 1 }, cb), { Success: true, TotalPages: 4 }],
    ['vehicle types', (cb: (v: unknown) => void) => new S.Usedcar().usedtype(undefined, cb), { code: '1' }],
    ['a bare load', (cb: (v: unknown) => void) => new S.Yifabaojia().getHuoyuans(10002, cb), { id: 10002, isvoice: 'Y' }],
    ['a missing load', (cb: (v: unknown) => void) => new S.Yifabaojia().getHuoyuans(1, cb), { Success: 0 }],
    ['a public truck', (cb: (v: unknown) => void) => new S.Yifabaojia().getCheyuans(30002, cb), { id: 30002, fache: '0' }],
  ])('%s', async (_n, run, expected) => {
    // Only the fields named in the table are compared. They show that the answers differ in form:
    // the manual comes with code "0" but the vehicle types with code "1", and a missing load has
    // Success as the number 0.
    expect(await answer(run)).toMatchObject(expected)
  })

  it('the problem list arrives trimmed to five', async () => {
    const rows = await answer<unknown[]>((cb) => new S.Problems().getProblemsList(cb))
    // The callback receives the bare array, not a paged answer with Results.
    expect(rows).toHaveLength(5)
  })

  it('recent deals near the stored position, or the whole country without one', async () => {
    const all = await answer<unknown[]>((cb) => new S.Notice().getNoticeList(cb))
    expect(all.length).toBeGreaterThan(0)
    // The same call is made twice and only this stored position differs. City and district are
    // empty, so the province alone narrows the deals.
    setStorageSync('localaddress', { province: '河南省', city: '', district: '' })
    const near = await answer<{ chengshi: string }[]>((cb) => new S.Notice().getNoticeList(cb))
    expect(near.length).toBeGreaterThan(0)
    // Strictly fewer than before, so the position must really have filtered something out.
    expect(near.length).toBeLessThan(all.length)
  })

  it('the map service geocodes two places and measures the road between them', async () => {
    const ar = new S.AddressResolution()
    // Two addresses joined by "|" with batch set give two geocodes; the first then serves as
    // origin and the second as destination.
    const geo = await answer<{ data: { geocodes?: { location: string }[] } }>((cb) =>
      ar.getGeocode({ address: '河南省郑州市金水区|广东省广州市天河区', key: settings.gaodeKey, batch: true }, cb),
    )
    expect(urls).toEqual([`GET ${settings.gaodeUrl}v3/geocode/geo`])
    const [a, b] = geo.data.geocodes ?? []
    // Each location is one text of two decimal numbers with a comma between them, and it is passed
    // on to the route request unchanged.
    expect([a.location, b.location].every((l) => /^\d+\.\d+,\d+\.\d+$/.test(l))).toBe(true)
    const route = await answer<{ data: { status?: string; route?: { paths?: { distance: string }[] } } }>((cb) =>
      ar.getTrucks({ key: settings.gaodeKey, origin: a.location, destination: b.location, strategy: 2, ferry: 1 }, cb),
    )
    expect(route.data.status).toBe('1')
    // The distance arrives as text and is converted before it is compared.
    expect(Number(route.data.route?.paths?.[0].distance)).toBeGreaterThan(800000)
  })

  it.each([
    ['own trucks', (cb: (v: unknown) => void) => new S.Yifacheyuan().getYifaList(1, cb)],
    ['messages', (cb: (v: unknown) => void) => new S.MsgInfo().getList({}, cb)],
    ['sent quotes', (cb: (v: unknown) => void) => new S.Yifabaojia().getAllList(1, cb)],
  ])('%s are refused without a ticket', async (_n, run) => {
    // A refusal reaches the same callback as a success and nothing is thrown, so callers have to
    // look at Success.
    expect(await answer(run)).toMatchObject({ Success: false, ErrorMsg: '请先登录' })
  })
})

describe('signed in', () => {
  // The outer beforeEach runs first and clears the storage, so the ticket is written afterwards
  // and survives into the test.
  beforeEach(() => signIn('13800000001'))

  it('the request goes out after the ticket check, with the ticket', async () => {
    await answer((cb) => new S.MsgInfo().getNum({}, cb))
    // Fixes both number and order: exactly two requests, the check first and the real one after
    // it.
    expect(urls).toEqual([`GET ${settings.apiurl}api/Login/check`, `GET ${settings.apiurl}api/api_msg/num`])
  })

  it('own trucks: open and past, refreshed, moved to the past, deleted', async () => {
    const yc = new S.Yifacheyuan()
    const open = await answer<PagedAnswer<CheyuanRecord>>((cb) => yc.getYifaList(1, cb))
    const past = await answer<PagedAnswer<CheyuanRecord>>((cb) => yc.getHistroyList(1, cb))
    expect([open.TotalCount, past.TotalCount]).toEqual([3, 4])
    expect(open.Results?.every((t) => t.telphone === '13800000001' && t.fache === '0')).toBe(true)
    // This one truck is refreshed, moved and deleted below, so the steps depend on their order.
    const id = open.Results![0].id
    expect(await answer((cb) => yc.getRefresh(id, cb))).toMatchObject({ Success: true })
    const moved = await answer<{ statusCode: number; data: unknown }>((cb) => yc.history(id, cb))
    // history hands over the whole response, with the body under data, while getRefresh gives the
    // body itself.
    expect(moved).toMatchObject({ statusCode: 200, data: { Success: true } })
    expect((await answer<PagedAnswer>((cb) => yc.getYifaList(1, cb))).TotalCount).toBe(2)
    await answer((cb) => yc.del(id, cb))
    // The past list held 4, became 5 with the moved truck and is back to 4, so del also reaches a
    // truck that is no longer open.
    expect((await answer<PagedAnswer>((cb) => yc.getHistroyList(1, cb))).TotalCount).toBe(4)
  })

  it('messages of every kind, with what a tap needs, read one by one and cleared', async () => {
    const mi = new S.MsgInfo()
    const list = await answer<S.MsgListAnswer>((cb) => mi.getList({}, cb))
    // Comparing sets ignores order and repeats: each of the six kinds must occur, and no other
    // may.
    expect(new Set(list.data?.map((m) => m.vid))).toEqual(new Set(['0', '1', '4', '10', '11', '13']))
    const msgs: MsgRecord[] = list.data ?? []
    // The non-null assertion relies on the set comparison above, which has shown that each of
    // these kinds is present.
    const byVid = (v: string) => msgs.find((m) => m.vid === v)!
    const mine = await answer<PagedAnswer<CheyuanRecord>>((cb) => new S.Yifacheyuan().getYifaList(1, cb))
    // The truck named by a message of kind 1 has to be among the owner's open trucks.
    expect(mine.Results?.map((t) => t.id)).toContain(byVid('1').mcheyuanid)
    const load = await answer<HuoyuanRecord>((cb) => new S.Yifabaojia().getHuoyuans(byVid('13').huoyuanid!, cb))
    expect(load.fahuo).toBe('0')
    expect(byVid('11').mOrder).toBeDefined()
    const unread = Number(list.read)
    // Picks a message that is still unread, since reading one already read could not lower the
    // count checked next.
    await answer((cb) => mi.read(msgs.find((m) => m.readflag === '0')!.id, cb))
    // Despite its name, read holds the number of unread messages, so it falls by one when a
    // message is read.
    expect((await answer<S.MsgNumAnswer>((cb) => mi.getNum({}, cb))).read).toBe(unread - 1)
    await answer((cb) => mi.delAll({}, cb))
    // After clearing, data is an empty list, not a missing one.
    expect((await answer<S.MsgListAnswer>((cb) => mi.getList({}, cb))).data).toEqual([])
  })

  it('sent quotes point at loads that exist, and one can be deleted by its qid', async () => {
    const yb = new S.Yifabaojia()
    const sent = await answer<PagedAnswer<BaojiaRecord>>((cb) => yb.getAllList(1, cb))
    expect(sent.TotalCount).toBe(8)
    const row = sent.Results![0]
    expect(await answer<HuoyuanRecord>((cb) => yb.getHuoyuans(row.huoyuanId, cb))).toMatchObject({ id: row.huoyuanId })
    // A quote carries two ids: huoyuanId leads to its load, as used above, while deletion takes
    // qid. The total then falls from 8 to 7.
    await answer((cb) => yb.delBaojia(row.qid!, cb))
    expect((await answer<PagedAnswer>((cb) => yb.getAllList(1, cb))).TotalCount).toBe(7)
  })

  it('the daily sign-in is refused the second time', async () => {
    const ig = new S.Integral()
    expect(await answer((cb) => ig.signinday({}, cb))).toMatchObject({ Success: 1 })
    // Both calls have to stand in one test, because the simulated data is reset before each.
    // Success is the number 1 or 0 here, not a boolean.
    expect(await answer((cb) => ig.signinday({}, cb))).toMatchObject({ Success: 0, ErrorMsg: '今天已经签到过了' })
  })

  it.each([
    ['membership', (cb: (v: unknown) => void) => new S.Userinfo().personal({}, cb), { Success: true, data: { isvip: 'N', level: '0' } }],
    ['common routes', (cb: (v: unknown) => void) => new S.PublicModel().getHistory(cb), { Success: true, line: expect.any(Array) }],
    ['referral rewards', (cb: (v: unknown) => void) => new S.Task().lists(1, cb), { Success: true, sumnum: 6 }],
    ['payments', (cb: (v: unknown) => void) => new S.Income().getList({}, cb), { Success: true, Results: expect.any(Array) }],
    ['a payment confirmed', (cb: (v: unknown) => void) => new S.Income().check({ sysid: 'S10010001' }, cb), { Success: true }],
    ['a payment still pending', (cb: (v: unknown) => void) => new S.Income().check({ sysid: 'pending-1' }, cb), { Success: false }],
    ['the push switch', (cb: (v: unknown) => void) => new S.Setting().updatePushFlag({ pushid: 'cid-1', pushflag: '0' }, cb), { Success: true }],
    ['the shipper of an agreement', (cb: (v: unknown) => void) => new S.AgreementInfo().getHuozhuInfo(100111, cb), { statusCode: 200, data: { name: expect.any(String), tel: expect.stringMatching(/^1[358]\d{9}$/) } }],
    ['the change of an agreement', (cb: (v: unknown) => void) => new S.AgreementInfo().getModify(100111, cb), { data: { Success: true, data: expect.objectContaining({ newweight: expect.any(Number) }) } }],
  ])('%s', async (_n, run, expected) => {
    // The rows include two forms of answer: most give the body directly, while the agreement calls
    // wrap it in a response, so the change of an agreement lies under data.data. The phone pattern
    // accepts eleven digits starting with 13, 15 or 18.
    expect(await answer(run)).toMatchObject(expected)
  })
})
