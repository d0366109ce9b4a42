/*
 * Drives the feedback page in the mounted app against the mock service, from typing and picking
 * pictures to what happens after the send. A test that reads requests starts traffic() before the
 * taps it checks; the list it returns keeps growing, so sent(seen)[1] is the second send of the
 * same test. Answers other than the service's own are set with refuse, hang or networkError before
 * the request they apply to. The first group covers what the form collects and sends, the second
 * the send's outcome and the way off the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { control } from '@/platform/control'
import { deviceInfo } from '@/platform/device'
import { mediaState, type SimPick } from '@/platform/media'
import { phoneState } from '@/platform/phone'
import { settings } from '@/common/config'
import { refuse, hang, networkError } from '../../../mock/override'
import { opinions } from '../../../mock/data/opinions'
import { restart } from '@/framework'
import { mountApp } from '../../harness'
import { openScreen, signedIn, traffic, fieldsOf, all, ADVICE, HOME, HELP, type Harness } from './fixtures'

const media = control.media as { nextPick: (a: SimPick) => void }
/**
 * The tests find the input by this placeholder, both to type and to read back, so a changed
 * wording on the page breaks them until it is changed here too.
 */
const PLACEHOLDER = '请简要描述您的问题或拨打下方客服,我们会在第一时间为您解决!'
const text = (h: Harness, test: string) => h.topElement().querySelector(`[data-test="${test}"]`)?.textContent
const addTile = (h: Harness) => h.topElement().querySelector('[data-test="add-image"]')
const sent = (seen: ReturnType<typeof traffic>) => fieldsOf(seen, 'api/api_vizavu/opinion')

async function addImages(h: Harness, n: number) {
  // The tile is looked up anew for each picture and the flush lets its upload finish. The page
  // drops the tile at three, so a call that would go past three hands null to tap.
  for (let i = 0; i < n; i++) {
    await h.tap(addTile(h)!)
    await h.flush()
  }
}

describe('the feedback form', () => {
  it.each([
    ['android', 'a'],
    ['ios', 'i'],
  ] as const)('on %s a send without chip or image carries the device fields in order, an empty type and no img_path', async (os, p) => {
    const fresh = await mountApp({ bare: true, storage: signedIn(), before: () => (deviceInfo.osName = os) })
    restart('/' + ADVICE)
    await fresh.flush()
    const seen = traffic()
    // Three spaces count as text and go out untrimmed; just a truly empty text is stopped, as the
    // next test shows.
    await fresh.type(PLACEHOLDER, '   ')
    await fresh.tap('提交')
    const [fields] = sent(seen)
    // Comparing the key list checks the order as well as the set, so an img_path sent for a form
    // without pictures would fail here.
    expect(Object.keys(fields)).toEqual(['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net', 'content', 'type'])
    expect(fields).toMatchObject({ appid: deviceInfo.appId, imei: '', p, app_version: deviceInfo.version, content: '   ', type: '' })
    expect(fields.net).toMatch(/^\d+$/)
  })

  it('a chip is chosen once and stays chosen; an empty text sends nothing', async () => {
    const h = await openScreen(ADVICE, signedIn())
    const seen = traffic()
    await h.tap('提交')
    expect(h.lastToast()).toBe('写点东西吧，我们会做的更好！')
    expect(all(h, 'chip').map((c) => c.textContent)).toEqual(['优化建议', 'BUG提交', '投诉反馈', '使用问题', '其他问题'])
    await h.tap('投诉反馈')
    await h.tap('BUG提交')
    await h.tap('BUG提交')
    expect(all(h, 'chip').filter((c) => c.classList.contains('ad-chip-on')).map((c) => c.textContent)).toEqual(['BUG提交'])
    await h.type(PLACEHOLDER, '闪退')
    await h.tap('提交')
    // One entry also proves that the first tap on 提交, with an empty text, sent nothing: otherwise
    // there would be two.
    expect(sent(seen).map((f) => f.type)).toEqual(['BUG提交'])
  })

  // The counter is 300 minus the string's length in UTF-16 units: 好用 leaves 298, and so does the
  // single 🚚, which takes two units. At 301 it goes to -1 with a warning, and the field still
  // holds the full text.
  it.each([
    ['', '300/300', false],
    ['好用', '298/300', false],
    ['🚚', '298/300', false],
    ['字'.repeat(300), '0/300', false],
    ['字'.repeat(301), '-1/300', true],
  ])('the counter for %j reads %s; too long warns and cuts nothing', async (typed, counter, warns) => {
    const h = await openScreen(ADVICE)
    if (typed) await h.type(PLACEHOLDER, typed)
    expect(text(h, 'chars')).toBe(counter)
    expect(h.toasts().includes('描述太长啦，尽量简洁一些吧')).toBe(warns)
    expect(h.field(PLACEHOLDER).value).toBe(typed)
  })

  it('three pictures hide the add tile; removing brings it back; img_path follows, down to an empty list', async () => {
    const h = await openScreen(ADVICE, signedIn())
    const seen = traffic()
    expect(text(h, 'image-count')).toBe('0/3')
    await addImages(h, 3)
    expect([all(h, 'thumb').length, text(h, 'image-count'), addTile(h)]).toEqual([3, '3/3', null])
    expect(seen.filter((s) => s.path === 'api/api_PublicOperation/upload').map((s) => s.authorization)).toEqual([null, null, null])
    expect(mediaState.compressions).toEqual([])
    expect(h.loading()).toBeNull()
    await h.type(PLACEHOLDER, '看图')
    await h.tap('提交')
    const paths = JSON.parse(sent(seen)[0].img_path) as string[]
    expect(paths).toHaveLength(3)
    await h.tap(all(h, 'thumb')[0].querySelector('.ad-x')!)
    expect([text(h, 'image-count'), addTile(h) !== null]).toEqual(['2/3', true])
    await h.tap('提交')
    expect(JSON.parse(sent(seen)[1].img_path)).toEqual(paths.slice(1))
    // Index 0 both times, because the remaining picture moves up once the first is gone.
    for (let i = 0; i < 2; i++) await h.tap(all(h, 'thumb')[0].querySelector('.ad-x')!)
    await h.tap('提交')
    // Having held pictures makes the difference: an emptied list is sent as [], whereas a form
    // that never had one leaves the field out.
    expect(sent(seen)[2].img_path).toBe('[]')
  })

  it('uploads under way count against the three', async () => {
    hang('POST', 'api/api_PublicOperation/upload')
    const h = await openScreen(ADVICE)
    // The uploads stay unanswered, so the shown count remains at 0/3; the tile goes by pictures
    // picked, which keeps a fourth from starting while three are out.
    for (let i = 0; i < 3; i++) await h.tap(addTile(h)!)
    expect(addTile(h)).toBeNull()
    expect(mediaState.picks).toHaveLength(3)
    expect(text(h, 'image-count')).toBe('0/3')
  })

  it('a refused upload shows its text and adds nothing', async () => {
    refuse('POST', 'api/api_PublicOperation/upload', { Success: false, ErrorMsg: '图片过大' })
    const h = await openScreen(ADVICE)
    await addImages(h, 1)
    expect(h.lastToast()).toBe('图片过大')
    expect([text(h, 'image-count'), all(h, 'thumb').length]).toEqual(['0/3', 0])
  })

  it('a thumbnail opens the preview of all pictures from the first', async () => {
    const h = await openScreen(ADVICE)
    media.nextPick({ type: 'image/png' })
    await addImages(h, 2)
    const { sheetState } = await import('@/platform/sheets')
    // The second thumbnail is tapped and current is still 0, so the preview does not start at the
    // tapped picture.
    await h.tap(all(h, 'thumb')[1].querySelector('img')!)
    expect(sheetState.preview?.urls).toHaveLength(2)
    expect(sheetState.preview?.current).toBe(0)
  })
})

describe('sending the feedback', () => {
  it('success shows the service\'s message and switches to the home tab 500 ms later', async () => {
    // setTimeout has to be faked before the send, or the page's delay would run on the real clock.
    // The 499 ms and 1 ms steps below then pin the switch to exactly 500.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openScreen(ADVICE, signedIn())
    await h.type(PLACEHOLDER, '很好用')
    await h.tap('提交')
    expect(h.toast()).toMatchObject({ title: '提交成功，感谢您的反馈', icon: 'success' })
    expect(opinions.map((o) => o.fields.content)).toEqual(['很好用'])
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top()?.path).toBe(ADVICE)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('a success without a text still switches to the home tab 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    refuse('POST', 'api/api_vizavu/opinion', { Success: true })
    const h = await openScreen(ADVICE, signedIn())
    await h.type(PLACEHOLDER, '很好用')
    await h.tap('提交')
    await vi.advanceTimersByTimeAsync(500)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it('no switch home once another screen covers the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openScreen(ADVICE, signedIn())
    await h.type(PLACEHOLDER, '很好用')
    await h.tap('提交')
    const { open } = await import('@/framework')
    open('/' + HELP)
    await h.flush()
    await vi.advanceTimersByTimeAsync(600)
    await h.flush()
    expect(h.stack()).toEqual([ADVICE, HELP])
  })

  // The refusal's own text, 不显示, does not reach the user: a refusal gives the fixed 保存失败 and a
  // missing answer 请求失败.
  it.each([
    ['refused', () => refuse('POST', 'api/api_vizavu/opinion', { Success: false, ErrorMsg: '不显示' }), '保存失败'],
    ['failed', () => networkError('POST', 'api/api_vizavu/opinion'), '请求失败'],
  ])('a %s send keeps the form and can be sent again', async (_name, arrange, toast) => {
    arrange()
    const h = await openScreen(ADVICE, signedIn())
    const seen = traffic()
    await h.type(PLACEHOLDER, '再试')
    await h.tap('提交')
    expect(h.lastToast()).toBe(toast)
    await h.tap('提交')
    expect(sent(seen)).toHaveLength(2)
    expect(h.field(PLACEHOLDER).value).toBe('再试')
  })

  it('"联系客服" sends a visitor to registration and dials for a verified owner', async () => {
    let h = await openScreen(ADVICE)
    await h.tap('联系客服')
    await h.flush()
    expect(h.top()?.path).toBe('pages/registration/registration')
    h = await openScreen(ADVICE, { ...signedIn(), CALLPHONE: 'true' })
    await h.tap('联系客服')
    expect(phoneState.dialled).toEqual([settings.phone])
  })
})
