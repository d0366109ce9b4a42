/*
 * Drives the used-car release form through the test harness and checks what reaches the simulated
 * endpoints. A typical test opens the form with openForm, types the FILLED pairs, adds pictures
 * through photo and submits with publish, then reads the toasts, the page stack or the recorded
 * requests. Where an endpoint has to refuse, hang or wait, the test sets that up before the
 * request goes out.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { refuse, hang } from '../../../mock/override'
import { open } from '@/framework'
import { control } from '@/platform/control'
import { requestsTo, settled } from '../../requests'
import type { Harness } from '../../harness'
import { signedIn, api, MARKET, RELEASE, DETAIL, gate, settle, openPath, byTest, sentForm } from './fixtures'


/**
 * Narrowed to the one call these tests need; an outcome set here applies to the pick that the
 * following photo call starts.
 */
const media = control.media as { nextPick: (a: 'cancel' | 'fail' | Record<string, unknown>) => void }
const AT = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 }

/**
 * Pairs of field name and text, in the order the form checks them. The rules test walks this list
 * and expects one toast per step, so reordering it breaks that test. Mileage is the exception: it
 * is filtered out there because its check comes after the photos.
 */
const FILLED: [string, string][] = [
  ['车辆品牌', '解放'],
  ['车辆型号', 'J6P'],
  ['出厂日期', '2016年4月'],
  ['表显里程', '38'],
  ['全款价格', '16'],
  ['车辆上牌日期', '2016年6月1日'],
  ['强险过期日期', '2027年6月1日'],
  ['额定载重', '25'],
  ['补充说明', '一手车'],
]

/**
 * By default a signed-in user and a stored position are present; passing {} as storage gives
 * neither, which is how the empty start is tested.
 */
function openForm(name = '牵引车', storage: Record<string, unknown> = { ...signedIn('u1001'), localaddress: AT }) {
  return openPath(RELEASE, { name }, storage)
}

/**
 * Also works on a slot that already holds a picture, which the replacement test relies on.
 */
async function photo(h: Harness, slot: number) {
  await h.tap(byTest(h, `slot-${slot}`).querySelector<HTMLElement>('[data-test="upload"]')!)
  await settle(h)
}

/**
 * Null stands for a slot without a picture.
 */
const chosen = (h: Harness, slot: number) => byTest(h, `slot-${slot}`).querySelector('[data-test="chosen"]')?.getAttribute('src') ?? null
/**
 * Counts upload requests, refused ones included, not the paths the form holds: after a replacement
 * there can be three requests and two paths.
 */
const uploadedPaths = () => requestsTo('api/api_PublicOperation/upload').length

/**
 * Asserts no outcome, so the same helper serves blocked, refused and successful attempts.
 */
async function publish(h: Harness) {
  await h.tap(byTest(h, 'release'))
  await settle(h)
}

describe('the release form as it opens', () => {
  it('takes the type, the contact from name and tel2, and the region from the stored position', async () => {
    const h = await openForm()
    expect(Array.from(h.topElement().querySelectorAll('input[readonly]')).map((e) => (e as HTMLInputElement).value)).toEqual(['二手车', '牵引车'])
    expect(h.field('至少2字').value).toBe('张师傅')
    expect(h.field('13800138000').value).toBe('13900000001')
    expect(Array.from(h.topElement().querySelectorAll('input:not([readonly])')).map((e) => e.getAttribute('placeholder'))).toEqual([
      '例如:陕西重卡', '例如:德龙F3000', '例如:2013年3月', '例如:60', '例如:60', '例如:2018年5月5日', '例如:2020年5月5日', '例如:18.7', '车况/可否议价等', '最多15个字(选填)', '至少2字', '13800138000',
    ])
    // Slot 1 starts with a built-in picture, so a non-null source there is no proof of an upload.
    // The rules test still gets the photo toast for this vehicle type before anything is uploaded.
    expect(chosen(h, 1)).toBe('/static/icon_2car_01.jpg')
    expect([2, 3, 4, 5, 6].map((n) => chosen(h, n))).toEqual([null, null, null, null, null])
    for (const [p, v] of FILLED) await h.type(p, v)
    await photo(h, 1)
    await publish(h)
    await settled()
    const sent = sentForm(requestsTo('api/api_usedcar/add')[0])
    // Comparing key arrays pins the order of the fields as well as their names.
    expect(Object.keys(sent)).toEqual(['sheng', 'shi', 'qu', 'type', 'nature', 'brand', 'model', 'year', 'kilometre', 'price', 'licdate', 'expiredate', 'unit', 'explain', 'slogan', 'person', 'phone', 'imgpath'])
    expect(sent).toMatchObject({ sheng: '河南省', shi: '郑州市', qu: '金水区', type: '牵引车', nature: '二手车', kilometre: '38', slogan: '', person: '张师傅', phone: '13900000001' })
    // The pattern is anchored at both ends, so exactly one uploaded path may be sent and the
    // built-in picture of slot 1 must not be among them.
    expect(sent.imgpath).toMatch(/^upload\/\d+\/\d+\.jpg$/)
  })

  it('without a stored position or user the region and contact start empty', async () => {
    const h = await openForm('牵引车', {})
    expect(h.field('至少2字').value).toBe('')
    expect(h.field('13800138000').value).toBe('')
  })
})

describe('the rules', () => {
  it.each([
    { type: '牵引车', last: '请输入表显里程' },
    { type: '13米 (挂车)', last: null },
    { type: '17.5米 (挂车)', last: null },
  ])('for $type apply in order, the photos before the mileage', async ({ type, last }) => {
    const h = await openForm(type)
    const mileageShown = h.topElement().querySelector('input[aria-label="表显里程"]') !== null
    expect(mileageShown).toBe(last !== null)
    // The signed-in user fills both contact fields; without clearing them their two toasts would
    // not appear.
    await h.type('至少2字', '')
    await h.type('13800138000', '')
    const seen: string[] = []
    const fill: [string, string][] = [...FILLED.filter(([p]) => p !== '表显里程'), ['至少2字', '李'], ['13800138000', 'abc']]
    // Publishing comes before typing, so each toast names the field about to be filled. Eight
    // FILLED entries plus two contact fields give ten toasts, the missing photo the eleventh and,
    // where mileage is shown, its check the twelfth.
    for (const [p, v] of fill) {
      await publish(h)
      seen.push(h.lastToast()!)
      await h.type(p, v)
    }
    await publish(h)
    seen.push(h.lastToast()!)
    // A picture in slot 2 alone satisfies the photo check; slot 1 need not be used.
    await photo(h, 2)
    await publish(h)
    // With a mileage field the previous publish was stopped by its check and a further one is
    // needed; for the two trailer types that previous publish has already sent the form.
    if (last) {
      seen.push(h.lastToast()!)
      await h.type('表显里程', '12')
      await publish(h)
    }
    expect(seen).toEqual([
      '请输入车辆品牌',
      '请输入车辆型号',
      '请输入出厂日期',
      '请输入全款价格',
      '请输入车辆上牌日期',
      '请输入强险过期日期',
      '请选输入载重',
      '请输入补充说明',
      '请输入联系人',
      '请输入手机号',
      '请上传车辆图片',
      ...(last ? [last] : []),
    ])
    await settled()
    // a one-character contact and a phone text that is no number both pass
    const sent = requestsTo('api/api_usedcar/add').map(sentForm)
    // One request in total also proves that none of the blocked attempts reached the endpoint.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ person: '李', phone: 'abc', kilometre: last ? '12' : '' })
  })
})

describe('publishing', () => {
  it('"发布成功" opens the market on its buy tab; going back finds the filled form', async () => {
    const h = await openForm()
    for (const [p, v] of FILLED) await h.type(p, v)
    await photo(h, 1)
    await publish(h)
    expect(h.toasts()).toContain('发布成功')
    expect(h.top()?.path).toBe(MARKET)
    expect(h.top()?.query).toEqual({ barText: 'buycar' })
    expect(h.title()).toBe('二手车市场')
    expect(requestsTo('api/api_usedcar/lists')).toHaveLength(1)
    await h.back()
    expect(h.top()?.path).toBe(RELEASE)
    expect(h.field('车辆品牌').value).toBe('解放')
  })

  it('a refused add shows "发布失败请重新发布" and keeps the values for another try', async () => {
    refuse('POST', 'api/api_usedcar/add', { Success: false, ErrorMsg: '请填写完整信息' })
    const h = await openForm()
    for (const [p, v] of FILLED) await h.type(p, v)
    await photo(h, 1)
    await publish(h)
    expect(h.lastToast()).toBe('发布失败请重新发布')
    expect(h.top()?.path).toBe(RELEASE)
    // A second request shows that a refusal unlocks the form, unlike an add that gets no answer.
    // The toast checked above is the form's own text, not the ErrorMsg of the answer.
    await publish(h)
    expect(requestsTo('api/api_usedcar/add')).toHaveLength(2)
  })

  it('"发布" does nothing while the add is out, and an add that never answers keeps the form locked', async () => {
    hang('POST', 'api/api_usedcar/add')
    const h = await openForm()
    for (const [p, v] of FILLED) await h.type(p, v)
    await photo(h, 1)
    await publish(h)
    await publish(h)
    expect(requestsTo('api/api_usedcar/add')).toHaveLength(1)
  })

  it('a success that lands under another screen opens no market', async () => {
    // The handler waits on this gate, so the test decides when the success arrives. The order
    // matters: publish, cover the form with the detail screen, and only then open the gate.
    const held = gate()
    server.use(
      http.post(api('api/api_usedcar/add'), async () => {
        await held.wait
        return HttpResponse.json({ Success: true })
      }),
    )
    const h = await openForm()
    for (const [p, v] of FILLED) await h.type(p, v)
    await photo(h, 1)
    await publish(h)
    open('/' + DETAIL, { query: { id: '60001' } })
    await settle(h)
    held.open()
    await settle(h)
    expect(h.stack().filter((p) => p === MARKET)).toEqual([])
    expect(h.top()?.path).toBe(DETAIL)
  })
})

describe('the photo slots', () => {
  it('a new photo replaces its slot\'s path where it stands; the list keeps first-upload order', async () => {
    const h = await openForm()
    for (const [p, v] of FILLED) await h.type(p, v)
    // Slots are filled in the order 3, 1, 3. The second upload for slot 3 takes over the first
    // position in the list instead of being appended, giving slot 3 and then slot 1.
    await photo(h, 3)
    const third = chosen(h, 3)
    await photo(h, 1)
    await photo(h, 3)
    expect(chosen(h, 3)).not.toBe(third)
    expect(chosen(h, 3)).toBeTruthy()
    await publish(h)
    await settled()
    const paths = sentForm(requestsTo('api/api_usedcar/add')[0]).imgpath.split(',')
    expect(uploadedPaths()).toBe(3)
    // Three uploads but two paths: the replaced picture is not sent. The comparison below is by
    // text, so it ranks the paths by age only while their numbers have equal length.
    expect(paths).toHaveLength(2)
    // slot 3 first (its second upload, the last Src), then slot 1
    expect(paths[0] > paths[1]).toBe(true)
  })

  it('a refused upload shows its text and leaves the slot; a cancelled pick changes nothing', async () => {
    refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' })
    const h = await openForm()
    await photo(h, 2)
    expect(h.lastToast()).toBe('图片过大')
    expect(chosen(h, 2)).toBeNull()
    media.nextPick('cancel')
    await photo(h, 4)
    // The one request is the refused upload from slot 2; the cancelled pick for slot 4 sent
    // nothing.
    expect(uploadedPaths()).toBe(1)
    expect(chosen(h, 4)).toBeNull()
  })
})
