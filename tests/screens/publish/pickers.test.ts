import { describe, it, expect } from 'vitest'
import { mountApp, type Harness } from '../../harness'
import { restart, open } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { store } from '@/store'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ROUTES, scriptAreas, signedIn, ZHENGZHOU, standIn } from './fixtures'

const BASE = 'pages/page/bulletin/list'
const FROM = 'pages/public/from-address/from-address'
const TO = 'pages/public/to-address/to-address'

async function picker(path: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  registerScreen(BASE, standIn('base'))
  const h = await mountApp({ bare: true, storage: { ...signedIn(), localaddress: ZHENGZHOU, ...storage } })
  await store.dispatch('getInitCity')
  restart('/' + BASE)
  await h.flush()
  open('/' + path)
  await h.flush()
  return h
}

/**
 * Taps run strictly one after another, since a city can be tapped only once its province has
 * brought up the list.
 */
async function tapAll(h: Harness, taps: string[]): Promise<void> {
  for (const t of taps) await h.tap(t)
}

describe('the origin picker', () => {
  // Columns are the tapped entries, the joined text and its three parts. 全河南省 ends the choice at
  // the province and leaves `shi` and `qu` empty, while 全州县 is stored as a district. Treating
  // every name that starts with 全 as a whole area would break the fourth row.
  it.each<[string, string[], string, Record<string, string>]>([
    ['the whole province', ['河南省', '全河南省'], '河南省', { sheng: '河南省', shi: '', qu: '' }],
    ['the whole city', ['河南省', '郑州市', '全郑州市'], '河南省郑州市', { sheng: '河南省', shi: '郑州市', qu: '' }],
    ['a district', ['河南省', '郑州市', '中牟县'], '河南省郑州市中牟县', { sheng: '河南省', shi: '郑州市', qu: '中牟县' }],
    [
      'a real county whose name begins with 全',
      ['广西壮族自治区', '桂林市', '全州县'],
      '广西壮族自治区桂林市全州县',
      { sheng: '广西壮族自治区', shi: '桂林市', qu: '全州县' },
    ],
    ['a city without districts is taken as the city', ['广东省', '东莞市'], '广东省东莞市', { sheng: '广东省', shi: '东莞市', qu: '' }],
  ])('%s', async (_name, taps, text, obj) => {
    const asked = scriptAreas()
    const h = await picker(FROM)
    await tapAll(h, taps)
    expect(store.getters.chufadi).toBe(text)
    expect(store.getters.chufadiObj).toEqual(obj)
    expect(store.getters.threeOrderCfdAddress).toEqual(obj)
    // Choosing an origin alone must leave the destination untouched; only a common route sets
    // both.
    expect(store.getters.mudidi).toBe('')
    expect(h.stack()).toEqual([BASE])
    // a whole-area entry ends the choice without asking the service
    expect(asked).not.toContain('')
  })

  it('shows the stored position, the heading as the choice grows, and 重选 starts over', async () => {
    scriptAreas()
    const h = await picker(FROM)
    expect(h.visibleText()).toContain('河南省-郑州市-金水区')
    expect(h.visibleText()).toContain('请选择省')
    await tapAll(h, ['河南省', '郑州市'])
    expect(h.visibleText()).toContain('河南省-郑州市-请选择区')
    expect(h.findByText('全郑州市')).not.toBeNull()
    await h.tap('重选')
    expect(h.visibleText()).toContain('请选择省')
    expect(h.findByText('广东省')).not.toBeNull()
    // 重选 goes back to the provinces inside the same page, so the picker is still on top of the
    // stack.
    expect(h.stack()).toEqual([BASE, FROM])
  })

  it('without a stored position the position line shows only its separators', async () => {
    scriptAreas()
    const h = await picker(FROM, { localaddress: '' })
    // Three empty parts joined by hyphens leave exactly two hyphens.
    expect(h.topElement().textContent).toContain('--')
  })

  it('common routes show only when the history answer succeeds', async () => {
    scriptAreas()
    // Handlers added later take precedence in msw, so this one overrides the scripted history
    // answer. It still carries the routes, which proves that `Success: false` alone hides them.
    server.use(http.get(api('api/area/areaselect'), () => HttpResponse.json({ Success: false, line: ROUTES })))
    const h = await picker(FROM)
    expect(h.findByText('郑州市 ➟ 山东省临沂市')).toBeNull()
  })

  it('a common route sets both the origin and the destination', async () => {
    scriptAreas()
    const h = await picker(FROM)
    expect(h.visibleText()).toContain('常用地址')
    // The label shortens the origin to its city, but the store receives the full place down to
    // 中牟县.
    await h.tap('郑州市 ➟ 山东省临沂市')
    expect(store.getters.chufadi).toBe('河南省郑州市中牟县')
    expect(store.getters.chufadiObj).toEqual({ sheng: '河南省', shi: '郑州市', qu: '中牟县' })
    expect(store.getters.mudidi).toBe('山东省临沂市')
    expect(store.getters.mudidiTax).toBe('')
    expect(h.stack()).toEqual([BASE])
  })
})

describe('the destination picker', () => {
  // Only `type=2` also fills `mudidiTax`; the rows with `type=1` expect it to stay empty.
  it.each<[string, string, string[], string, string]>([
    ['the whole province', '1', ['河南省', '全河南省'], '河南省', ''],
    ['a city without districts gives the same text', '1', ['广东省', '东莞市'], '广东省东莞市', ''],
    ['a real county whose name begins with 全', '1', ['广西壮族自治区', '桂林市', '全州县'], '广西壮族自治区桂林市全州县', ''],
    ['from the mileage tax it also sets the tax destination', '2', ['河南省', '郑州市', '金水区'], '河南省郑州市金水区', '河南省郑州市金水区'],
  ])('%s (type %s)', async (_name, type, taps, text, tax) => {
    scriptAreas()
    const h = await picker(`${TO}?type=${type}`)
    expect(h.visibleText()).not.toContain('常用地址')
    await tapAll(h, taps)
    expect(store.getters.mudidi).toBe(text)
    expect(store.getters.mudidiTax).toBe(tax)
    expect(store.getters.chufadi).toBe('')
    expect(h.stack()).toEqual([BASE])
  })
})

describe('the search of the place pickers', () => {
  const ROWS: Array<Record<string, string>> = [
    { sheng: '安徽省', shi: '滁州市', qu: '全椒县' },
    { sheng: '广东省', shi: '东莞市' },
  ]

  // A row lacking `qu` must yield an empty string in the origin object, not undefined. The last
  // row's empty object is never compared, because the destination branch checks the text alone.
  it.each<[string, string, string, string, Record<string, string>]>([
    ['origin, a row with a name beginning with 全', FROM, '全椒县', '安徽省滁州市全椒县', { sheng: '安徽省', shi: '滁州市', qu: '全椒县' }],
    ['origin, a row without district', FROM, '东莞市', '广东省东莞市', { sheng: '广东省', shi: '东莞市', qu: '' }],
    ['destination, a row with a name beginning with 全', `${TO}?type=1`, '全椒县', '安徽省滁州市全椒县', {}],
  ])('%s is taken as given', async (_name, path, tapText, text, obj) => {
    scriptAreas(ROWS)
    const h = await picker(path)
    const input = h.field('输入城市名称进行搜索')
    input.dispatchEvent(new FocusEvent('focus'))
    await h.flush()
    // the grid is gone for the rest of the visit
    expect(h.findByText('重选')).toBeNull()
    // The search button is absent right after focus and can be tapped only after something has
    // been typed.
    expect(h.findByText('查询')).toBeNull()
    // 东莞市 does not contain the typed 全 and is still tapped below, so the page lists the rows of
    // the answer without filtering them again.
    await h.type('输入城市名称进行搜索', '全')
    await h.tap('查询')
    await h.tap(tapText)
    if (path === FROM) {
      expect(store.getters.chufadi).toBe(text)
      expect(store.getters.chufadiObj).toEqual(obj)
    } else {
      expect(store.getters.mudidi).toBe(text)
    }
    expect(h.stack()).toEqual([BASE])
  })
})

describe('the driver-count and remark pickers', () => {
  it('a driver row goes into the store', async () => {
    const h = await picker('pages/public/driver-amount/driver-amount')
    // Checking the default first shows that the later value comes from the tap.
    expect(store.getters.fache_renyuan).toBe('1位驾驶员')
    await h.tap('2位驾驶员')
    expect(store.getters.fache_renyuan).toBe('2位驾驶员')
    expect(h.stack()).toEqual([BASE])
  })

  it('a fixed remark goes into the store', async () => {
    const h = await picker('pages/public/remark-info/remark-info')
    await h.tap('车正在卸货，中午就能装货')
    expect(store.getters.beizhu).toBe('车正在卸货，中午就能装货')
    expect(h.stack()).toEqual([BASE])
  })

  it('an added remark can be chosen at once but is gone on the next visit', async () => {
    const h = await picker('pages/public/remark-info/remark-info')
    // Saving with an empty field only raises the toast; a successful save empties the field.
    await h.tap('保存')
    expect(h.lastToast()).toBe('备注信息不能为空')
    await h.type('新增备注信息', '明天到郑州')
    await h.tap('保存')
    expect(h.field('新增备注信息').value).toBe('')
    // Leaving and reopening starts a new visit. The added remark is missing there, so it has to be
    // typed again before it can be chosen.
    await h.back()
    open('/pages/public/remark-info/remark-info')
    await h.flush()
    expect(h.findByText('明天到郑州')).toBeNull()
    await h.type('新增备注信息', '明天到郑州')
    await h.tap('保存')
    await h.tap('明天到郑州')
    expect(store.getters.beizhu).toBe('明天到郑州')
    expect(h.stack()).toEqual([BASE])
  })
})
