/*
 * Pins what the service operations hand to the request layer and what they pass back, without
 * sending anything. Before each test the three sending methods on Base.prototype are replaced by
 * recorders that push their options into sent. A test calls an operation, inspects the recorded
 * options, and then plays the request layer itself by invoking opts.sCallback with a made-up
 * response. Most operations are covered by one table that two parameterised tests share; those
 * that trim, parse or read storage have their own groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Base, type CallOptions, type UploadOptions } from '@/common/base'
import * as S from '@/services'
import { setStorageSync, removeStorageSync } from '@/platform/storage'

/**
 * One recorded call: which of the three methods was used and the options it got. The upload fields
 * are partial because plain requests do not carry them.
 */
type Sent = { via: 'request' | 'requestMap' | 'uploadImg'; opts: CallOptions & Partial<UploadOptions> }

/**
 * Replaced by a new array before each test, so sent[0] is the first call of the current test.
 */
let sent: Sent[] = []
/**
 * The tests compare this object and its data by identity, which tells an operation that passes on
 * the body from one that passes on the whole response.
 */
const response = { statusCode: 200, header: { 'content-type': 'application/json' }, data: { Success: true, marker: 'body' } }

// The spies sit on the prototype, so they catch instances created later by any service class that
// inherits these methods. They record and return without calling sCallback, which leaves the
// moment of the answer to the test.
beforeEach(() => {
  sent = []
  vi.spyOn(Base.prototype, 'request').mockImplementation(function (opts) {
    sent.push({ via: 'request', opts: opts as Sent['opts'] })
  })
  vi.spyOn(Base.prototype, 'requestMap').mockImplementation(function (opts) {
    sent.push({ via: 'requestMap', opts: opts as Sent['opts'] })
  })
  vi.spyOn(Base.prototype, 'uploadImg').mockImplementation(function (opts) {
    sent.push({ via: 'uploadImg', opts: opts as Sent['opts'] })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // A position left in storage would change what getNoticeList sends in a later test, where the
  // table expects three empty places.
  removeStorageSync('localaddress')
})

/**
 * Each table row wraps its operation in a function. The table is built while tests are being
 * collected, before beforeEach has installed the spies, so the instance and the call have to wait
 * until the test runs.
 */
type Call = (cb: (v: unknown) => void) => void
/**
 * Shared by many rows and therefore must stay unchanged. Bulletin.getList and
 * Huoyuan.getAllHuoyuanList write apitype into the record they are given, so their rows pass a
 * copy; handing them rec itself would add that key to the data of the rows after them.
 */
const rec = { a: 1, b: 'x' }

// [class.operation, call, via, verb, path, data sent, what the callback gets]
const table: [string, Call, Sent['via'], 'GET' | 'POST', string, unknown, 'body' | 'response'][] = [
  ['Help.getList', (cb) => new S.Help().getList(rec, cb), 'request', 'POST', 'api/api_help/getlist', rec, 'body'],
  ['Help.getInfo', (cb) => new S.Help().getInfo(rec, cb), 'request', 'POST', 'api/api_help/getinfo', rec, 'body'],
  ['Bulletin.getList', (cb) => new S.Bulletin().getList({ ...rec }, cb), 'request', 'GET', 'api/api_bulletin/getlist', { ...rec, apitype: 'cz' }, 'body'],
  ['Yifacheyuan.getYifaList', (cb) => new S.Yifacheyuan().getYifaList(2, cb), 'request', 'GET', 'api/api_cheyuan/GetMy', { page: 2 }, 'body'],
  ['Yifacheyuan.getHistroyList', (cb) => new S.Yifacheyuan().getHistroyList(3, cb), 'request', 'GET', 'api/api_cheyuan/histroy', { page: 3 }, 'body'],
  ['Yifacheyuan.getRefresh', (cb) => new S.Yifacheyuan().getRefresh(7, cb), 'request', 'GET', 'api/api_cheyuan/refresh', { id: 7 }, 'body'],
  ['Yifacheyuan.del', (cb) => new S.Yifacheyuan().del(7, cb), 'request', 'GET', 'api/api_cheyuan/DelMy', { id: 7 }, 'response'],
  ['Yifacheyuan.history', (cb) => new S.Yifacheyuan().history(7, cb), 'request', 'GET', 'api/api_cheyuan/tohistoy', { id: 7 }, 'response'],
  ['Income.getList', (cb) => new S.Income().getList({}, cb), 'request', 'GET', 'api/api_income/lists', {}, 'body'],
  ['Income.check', (cb) => new S.Income().check({ sysid: 's1' }, cb), 'request', 'GET', 'api/api_income/check', { sysid: 's1' }, 'body'],
  ['Problems.statistics', (cb) => new S.Problems().statistics(cb), 'request', 'GET', 'api/api_statistics/statistics', undefined, 'body'],
  ['Userinfo.personal', (cb) => new S.Userinfo().personal({}, cb), 'request', 'POST', 'api/api_user/personal', {}, 'body'],
  ['Userinfo.myprofit', (cb) => new S.Userinfo().myprofit(1, cb), 'request', 'POST', 'api/api_market/myprofit', { page: 1 }, 'body'],
  ['Userinfo.myspread', (cb) => new S.Userinfo().myspread(1, cb), 'request', 'POST', 'api/api_market/myspread', { page: 1 }, 'body'],
  ['Usedcar.release', (cb) => new S.Usedcar().release(rec, cb), 'request', 'POST', 'api/api_usedcar/add', rec, 'body'],
  ['Usedcar.getList', (cb) => new S.Usedcar().getList(rec, cb), 'request', 'GET', 'api/api_usedcar/lists', rec, 'body'],
  ['Usedcar.getInfo', (cb) => new S.Usedcar().getInfo(rec, cb), 'request', 'POST', 'api/api_usedcar/info', rec, 'body'],
  ['Usedcar.myList', (cb) => new S.Usedcar().myList(rec, cb), 'request', 'GET', 'api/api_usedcar/mylist', rec, 'body'],
  ['Usedcar.del', (cb) => new S.Usedcar().del(rec, cb), 'request', 'POST', 'api/api_usedcar/del', rec, 'body'],
  ['Usedcar.refresh', (cb) => new S.Usedcar().refresh(rec, cb), 'request', 'POST', 'api/api_usedcar/refresh', rec, 'body'],
  ['Usedcar.getPhone', (cb) => new S.Usedcar().getPhone({ id: '' }, cb), 'request', 'POST', 'api/api_usedcar/getPhone', { id: '' }, 'body'],
  ['Usedcar.checkpay', (cb) => new S.Usedcar().checkpay({ uuid: 'o1' }, cb), 'request', 'POST', 'api/api_usedcar/checkpay', { uuid: 'o1' }, 'body'],
  ['Usedcar.usedtype', (cb) => new S.Usedcar().usedtype(undefined, cb), 'request', 'POST', 'api/api_usedtype/getlist', undefined, 'body'],
  ['Bring.release', (cb) => new S.Bring().release(rec, cb), 'request', 'POST', 'api/api_recruit/add', rec, 'body'],
  ['Bring.getList', (cb) => new S.Bring().getList(rec, cb), 'request', 'GET', 'api/api_recruit/lists', rec, 'body'],
  ['Bring.getInfo', (cb) => new S.Bring().getInfo(rec, cb), 'request', 'POST', 'api/api_recruit/info', rec, 'body'],
  ['Bring.myList', (cb) => new S.Bring().myList(rec, cb), 'request', 'GET', 'api/api_recruit/mylist', rec, 'body'],
  ['Bring.del', (cb) => new S.Bring().del(rec, cb), 'request', 'POST', 'api/api_recruit/del', rec, 'body'],
  ['Bring.refresh', (cb) => new S.Bring().refresh(rec, cb), 'request', 'POST', 'api/api_recruit/refresh', rec, 'body'],
  ['Bring.checkpay', (cb) => new S.Bring().checkpay({ uuid: 'u1' }, cb), 'request', 'POST', 'api/api_recruit/checkpay', { uuid: 'u1' }, 'body'],
  ['AgreementInfo.getHuozhuInfo', (cb) => new S.AgreementInfo().getHuozhuInfo(9, cb), 'request', 'GET', 'api/api_Order/GetContact1', { id: 9 }, 'response'],
  ['AgreementInfo.getModify', (cb) => new S.AgreementInfo().getModify(9, cb), 'request', 'GET', 'api/api_Order/getmodify', { oid: 9 }, 'response'],
  ['PublicModel.getCitySearch', (cb) => new S.PublicModel().getCitySearch('桂林', cb), 'request', 'GET', 'api/area/select', { keyword: '桂林' }, 'response'],
  ['PublicModel.getHistory', (cb) => new S.PublicModel().getHistory(cb), 'request', 'GET', 'api/area/areaselect', undefined, 'body'],
  ['PublicModel.getDelHistory', (cb) => new S.PublicModel().getDelHistory(cb), 'request', 'GET', 'api/area/delselect', undefined, 'response'],
  ['PublicModel.getShenShi', (cb) => new S.PublicModel().getShenShi(45, cb), 'request', 'GET', 'api/area/info', { parentid: 45 }, 'response'],
  ['Yifabaojia.getAllList', (cb) => new S.Yifabaojia().getAllList(1, cb), 'request', 'GET', 'api/api_bid/listMybid11', { page: 1 }, 'body'],
  ['Yifabaojia.getCheyuans', (cb) => new S.Yifabaojia().getCheyuans(5, cb), 'request', 'GET', 'api/api_cheyuan/GetInfo', { id: 5 }, 'body'],
  ['Yifabaojia.getHuoyuans', (cb) => new S.Yifabaojia().getHuoyuans(5, cb), 'request', 'GET', 'api/api_huoyuan/GetInfo', { id: 5 }, 'body'],
  ['Yifabaojia.delBaojia', (cb) => new S.Yifabaojia().delBaojia(5, cb), 'request', 'GET', 'api/api_bid/del', { id: 5 }, 'response'],
  ['Task.lists', (cb) => new S.Task().lists(1, cb), 'request', 'GET', 'api/api_task/lists', { page: 1 }, 'body'],
  ['Task.receive', (cb) => new S.Task().receive(4, cb), 'request', 'GET', 'api/api_task/receive', { id: 4 }, 'body'],
  ['Task.del', (cb) => new S.Task().del(4, cb), 'request', 'GET', 'api/api_task/del', { id: 4 }, 'body'],
  ['MsgInfo.getList', (cb) => new S.MsgInfo().getList({}, cb), 'request', 'GET', 'api/api_msg/lists', {}, 'body'],
  ['MsgInfo.getNum', (cb) => new S.MsgInfo().getNum({}, cb), 'request', 'GET', 'api/api_msg/num', {}, 'body'],
  ['MsgInfo.read', (cb) => new S.MsgInfo().read(3, cb), 'request', 'GET', 'api/api_msg/read', { id: 3 }, 'body'],
  ['MsgInfo.delAll', (cb) => new S.MsgInfo().delAll({}, cb), 'request', 'GET', 'api/api_msg/delAll', {}, 'body'],
  ['Huoyuan.getAllHuoyuanList', (cb) => new S.Huoyuan().getAllHuoyuanList({ ...rec }, cb), 'request', 'GET', 'api/api_huoyuan/Getlist', { ...rec, apitype: 'cz' }, 'body'],
  ['AddressResolution.getGeocode', (cb) => new S.AddressResolution().getGeocode(rec, cb), 'requestMap', 'GET', 'v3/geocode/geo', rec, 'response'],
  ['AddressResolution.getTrucks', (cb) => new S.AddressResolution().getTrucks(rec, cb), 'requestMap', 'GET', 'v3/direction/driving', rec, 'response'],
  ['Salesman.add', (cb) => new S.Salesman().add(cb), 'request', 'GET', 'api/api_salesman/add', undefined, 'body'],
  ['Salesman.info', (cb) => new S.Salesman().info(cb), 'request', 'GET', 'api/api_salesman/info', undefined, 'body'],
  ['Notice.getNoticeList', (cb) => new S.Notice().getNoticeList(cb), 'request', 'GET', 'api/api_cheyuan/threeday', { sheng: '', shi: '', qu: '' }, 'body'],
  ['Notice.getAdvList', (cb) => new S.Notice().getAdvList(cb), 'request', 'GET', 'api/api_adv/czpagelist', undefined, 'body'],
  ['Invoice.getInfo', (cb) => new S.Invoice().getInfo({ sysid: 's' }, cb), 'request', 'GET', 'api/api_invoice/info', { sysid: 's' }, 'body'],
  ['Invoice.save', (cb) => new S.Invoice().save(rec, cb), 'request', 'GET', 'api/api_invoice/save', rec, 'body'],
  ['Integral.getsignin', (cb) => new S.Integral().getsignin({}, cb), 'request', 'POST', 'api/api_market/getsignin', {}, 'body'],
  ['Integral.mysignin', (cb) => new S.Integral().mysignin(2, cb), 'request', 'POST', 'api/api_market/mysignin', { page: 2 }, 'body'],
  ['Integral.signinday', (cb) => new S.Integral().signinday({}, cb), 'request', 'POST', 'api/api_market/signinday', {}, 'body'],
  ['Charge.getList', (cb) => new S.Charge().getList(cb), 'request', 'GET', 'api/api_charge/setinfo', undefined, 'body'],
  ['Setting.updatePushFlag', (cb) => new S.Setting().updatePushFlag({ pushid: 'c1', pushflag: '0' }, cb), 'request', 'POST', 'api/api_vizavu/UpdatePushFlag', { pushid: 'c1', pushflag: '0' }, 'body'],
]

describe('service operations', () => {
  it.each(table)('%s', (_name, call, via, verb, path, data, gets) => {
    const cb = vi.fn()
    call(cb)
    expect(sent).toHaveLength(1)
    const { opts } = sent[0]
    expect(sent[0].via).toBe(via)
    // An operation may leave out the type, which counts as GET here.
    expect(opts.type ?? 'GET').toBe(verb)
    expect(opts.url).toBe(path)
    // toEqual ignores keys whose value is undefined, so { page: 1, id: undefined } would pass as {
    // page: 1 }. The key comparison that follows catches such an extra key, and it pins the key
    // order too.
    expect(opts.data).toEqual(data)
    // Nothing but the one key of a single value, and no loading text of its own.
    if (data !== undefined) expect(Object.keys(opts.data ?? {})).toEqual(Object.keys(data as object))
    expect(opts.loadingText).toBeUndefined()
    // Nothing may come back before the answer does; the callback has to wait for sCallback.
    expect(cb).not.toHaveBeenCalled()
    // Stands in for the request layer delivering an answer.
    opts.sCallback?.(response)
    expect(cb).toHaveBeenCalledTimes(1)
    // An identity check: a copy with equal content would fail. For a 'body' row the callback gets
    // response.data, for a 'response' row the object around it, with statusCode and header.
    expect(cb.mock.calls[0][0]).toBe(gets === 'body' ? response.data : response)
  })

  it.each(table)('%s without a callback still sends', (_name, call) => {
    // The cast passes undefined where the type asks for a callback, as happens when a screen calls
    // an operation and ignores its answer.
    call(undefined as unknown as (v: unknown) => void)
    expect(sent).toHaveLength(1)
    // Passes both for an operation that supplies no sCallback and for one whose sCallback copes
    // with the missing callback.
    expect(() => sent[0].opts.sCallback?.(response)).not.toThrow()
  })

  it('a single value goes out alone, not with the caller’s other fields', () => {
    new S.Yifacheyuan().getYifaList(1)
    new S.PublicModel().getCitySearch('全州')
    // Entries stand in call order, so the page belongs to the first call and the keyword to the
    // second.
    expect(sent.map((s) => s.opts.data)).toEqual([{ page: 1 }, { keyword: '全州' }])
  })
})

describe('apitype in the caller’s own record', () => {
  it.each([
    ['Bulletin.getList', (r: Record<string, unknown>) => new S.Bulletin().getList(r)],
    ['Huoyuan.getAllHuoyuanList', (r: Record<string, unknown>) => new S.Huoyuan().getAllHuoyuanList(r)],
  ])('%s overwrites apitype in the very record it was given', (_n, call) => {
    // The record starts with another apitype, so the test shows that an existing value is
    // overwritten and not just a missing one filled in.
    const mine: Record<string, unknown> = { sheng: '河南省', page: 1, apitype: 'hz' }
    call(mine)
    expect(mine.apitype).toBe('cz')
    // The record itself is sent, not a copy. A caller that keeps it for the next page therefore
    // finds apitype 'cz' in it afterwards.
    expect(sent[0].opts.data).toBe(mine)
  })
})

describe('the trimmed problem list', () => {
  // Two more than the limit of five, so the cut shows: ids 1 to 5 are passed on, 6 and 7 dropped.
  const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, title: `问题${i + 1}` }))
  // An undefined expectation means the callback must not run at all. That includes the empty list,
  // so a caller cannot learn from this callback that there are no problems to show; it simply
  // hears nothing.
  it.each([
    ['seven entries give the first five in order', { Results: seven }, seven.slice(0, 5)],
    ['three entries give all three', { Results: seven.slice(0, 3) }, seven.slice(0, 3)],
    ['an empty list calls nothing back', { Results: [] }, undefined],
    ['no Results calls nothing back', { Success: true }, undefined],
    ['Results that is not a list calls nothing back', { Results: 'none' }, undefined],
    ['a body that is not JSON calls nothing back', '<html>', undefined],
  ])('%s', (_n, body, expected) => {
    const cb = vi.fn()
    new S.Problems().getProblemsList(cb)
    expect(sent[0].opts.url).toBe('api/api_vizavu/problem')
    sent[0].opts.sCallback?.({ statusCode: 200, header: {}, data: body })
    // Comparing the full call list with [[expected]] asks for exactly one call with exactly one
    // argument.
    if (expected === undefined) expect(cb).not.toHaveBeenCalled()
    else expect(cb.mock.calls).toEqual([[expected]])
  })
})

describe('uploadPic', () => {
  it.each([
    ['a byte-order mark is dropped', '\uFEFF{"Success":true,"Src":"upload/a.jpg"}', { Success: true, Src: 'upload/a.jpg' }],
    ['an answer starting with "{" is parsed unchanged', '{"Success":false,"ErrorMsg":"太大"}', { Success: false, ErrorMsg: '太大' }],
    ['a leading space is kept (and JSON allows it)', ' {"Success":1}', { Success: 1 }],
    ['a leading control byte is dropped', '\u0001{"Success":1}', { Success: 1 }],
    ['an answer that is not JSON calls nothing back', 'Server Error', undefined],
    ['a control byte before text that is not JSON calls nothing back', '\uFEFFoops', undefined],
  ])('%s', (_n, text, expected) => {
    const cb = vi.fn()
    new S.Upload().uploadPic('/tmp/photo.jpg', cb)
    const { via, opts } = sent[0]
    // Checked as one list: the upload method is used instead of a plain request, the local path
    // goes through unchanged, and the file travels under the form field 'file'.
    expect([via, opts.url, opts.filePath, opts.name]).toEqual(['uploadImg', 'api/api_PublicOperation/upload', '/tmp/photo.jpg', 'file'])
    expect(opts.loadingText).toBeUndefined()
    // The cast is needed because this data is raw text, not the type the callback declares.
    opts.sCallback?.({ statusCode: 200, header: {}, data: text } as never)
    if (expected === undefined) expect(cb).not.toHaveBeenCalled()
    else expect(cb.mock.calls).toEqual([[expected]])
  })
})

describe('getNoticeList reads the stored position at call time', () => {
  // The stored names differ from the sent ones: province becomes sheng, city shi and district qu,
  // while street and LonLat stay behind. Without a usable record all three keys are still sent, as
  // empty strings.
  it.each([
    ['a full position sends province, city and district only', { province: '广西壮族自治区', city: '桂林市', district: '全州县', street: '湘桂路', LonLat: '111.07,25.93' }, { sheng: '广西壮族自治区', shi: '桂林市', qu: '全州县' }],
    ['no position sends empty places', undefined, { sheng: '', shi: '', qu: '' }],
    ['a stored text is no position', 'broken', { sheng: '', shi: '', qu: '' }],
  ])('%s', (_n, stored, expected) => {
    // For the case without a position, storage is left untouched instead of being given an
    // undefined value.
    if (stored !== undefined) setStorageSync('localaddress', stored)
    new S.Notice().getNoticeList()
    expect(sent[0].opts.data).toEqual(expected)
  })

  it('a position stored after the instance was made is the one sent', () => {
    // The instance is made while storage holds no position. If the constructor read it, the call
    // below would send three empty strings.
    const notice = new S.Notice()
    setStorageSync('localaddress', { province: '安徽省', city: '滁州市', district: '全椒县' })
    notice.getNoticeList()
    expect(sent[0].opts.data).toEqual({ sheng: '安徽省', shi: '滁州市', qu: '全椒县' })
  })
})

describe('the console', () => {
  it('offers every service class on the control surface', async () => {
    // Loaded before the control surface is read, so that the classes are in place when they are
    // looked up by name.
    await import('@/services/console')
    const { control } = await import('@/platform/control')
    const names = ['Help', 'Upload', 'Bulletin', 'Yifacheyuan', 'Income', 'Problems', 'Userinfo', 'Usedcar', 'Bring', 'AgreementInfo', 'PublicModel', 'Yifabaojia', 'Task', 'MsgInfo', 'Huoyuan', 'AddressResolution', 'Salesman', 'Notice', 'Invoice', 'Integral', 'Charge', 'Setting']
    // Constructing each class by its name makes a missing entry fail at once, since undefined
    // cannot be called with new. The check against Base then rejects an entry that is some other
    // kind of class.
    for (const n of names) expect(new (control.services[n] as new () => unknown)()).toBeInstanceOf(Base)
  })
})
