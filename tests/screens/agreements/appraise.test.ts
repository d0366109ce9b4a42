/*
 * Opens the appraisal form over the signed list and follows it from the stored appraisal it asks
 * for to the answer of the send. openAppraisal scripts the stored answer before it mounts, since
 * the form asks for it while opening; tests that watch requests likewise call traffic() first.
 * Small readers turn the drawn form into plain lists, so one comparison covers both values and
 * count. The second group scripts neither the stored appraisal nor the send, leaving both to the
 * simulated service and its records.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { owner, traffic, textOf, openOver, serve, holdAnswer, APPRAISE, EVALUATION, FINISH, SIGNED_SCREEN, type Harness } from './fixtures'

/**
 * A refusal is how the service says that nothing is stored yet; the form then stays open for
 * input.
 */
const OPEN = { Success: false, ErrorMsg: '暂无评价' }
/**
 * Gives one entry per request, so an equality check also proves how many were sent.
 * URLSearchParams decodes the values, so a comment with spaces and & compares as typed, and
 * numbers arrive as strings.
 */
const queryOf = (seen: ReturnType<typeof traffic>, url: string) =>
  seen.filter((s) => s.url.startsWith(url)).map((s) => Object.fromEntries(new URLSearchParams(s.query)))

const ratings = (h: Harness) => Array.from(h.topElement().querySelectorAll<HTMLElement>('.van-rate'))
const stars = (h: Harness) => ratings(h).map((r) => r.querySelectorAll('.van-rate__icon--full').length)
const rows = (h: Harness) => Array.from(h.topElement().querySelectorAll('.ap-row')).map(textOf)
const verdict = (h: Harness) => Array.from(h.topElement().querySelectorAll('[role="radio"][aria-checked="true"].ap-verdict')).map(textOf)
/**
 * Found by class because its text changes from 提交评价 to 已评价; the `!` leaves a missing button to
 * fail at first use.
 */
const button = (h: Harness) => h.topElement().querySelector<HTMLButtonElement>('.ap-submit')!

async function openAppraisal(evaluation: Record<string, unknown> | 'error' = OPEN, oid = '4711'): Promise<Harness> {
  serve(EVALUATION, evaluation)
  return openOver(APPRAISE, { oid }, owner('verified'))
}

describe('the appraisal', () => {
  it('asks for the stored appraisal with "处理中..." and, with none, sends the untouched defaults', async () => {
    serve(FINISH, { Success: true, msg: '评价成功' })
    const seen = traffic()
    const h = await openAppraisal()
    expect(queryOf(seen, EVALUATION)).toEqual([{ oid: '4711' }])
    expect(h.loading()).toBeNull()
    expect(h.title()).toBe('我要评价')
    expect(rows(h)).toEqual(['评价好评差评', '物流服务1分', '服务态度1分'])
    expect(verdict(h)).toEqual(['好评'])
    expect(h.field('您有什么要对货主说的~~~').value).toBe('')
    await h.tap('提交评价')
    const sent = seen.filter((s) => s.url.startsWith(FINISH))
    // The untouched form sends one star for each rating, an empty content and pingjia '1' for 好评;
    // 差评 goes out as '-1' in the next test.
    expect(queryOf(seen, FINISH)).toEqual([{ oid: '4711', wuliu: '1', fuwu: '1', content: '', pingjia: '1' }])
    expect(sent[0].authorization).toBe(h.storage.get('localTicket'))
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
  })

  it('sends the stars, verdict and comment the owner chose', async () => {
    serve(FINISH, { Success: true, msg: '评价成功' })
    const seen = traffic()
    const h = await openAppraisal()
    const [wuliu, fuwu] = ratings(h)
    await h.tap(wuliu.querySelectorAll('.van-rate__item')[3])
    await h.tap(fuwu.querySelectorAll('.van-rate__item')[1])
    await h.tap('差评')
    await h.type('您有什么要对货主说的~~~', '卸货很快 & 准时')
    expect(stars(h)).toEqual([4, 2])
    expect(rows(h).slice(1)).toEqual(['物流服务4分', '服务态度2分'])
    await h.tap('提交评价')
    expect(queryOf(seen, FINISH)).toEqual([{ oid: '4711', wuliu: '4', fuwu: '2', content: '卸货很快 & 准时', pingjia: '-1' }])
  })

  it.each([
    { name: 'a stored bad appraisal', data: { pingjia: '-1', wuliu: '4', fuwu: '3.7', content: '装货太慢' }, verdict: '差评', stars: [4, 3], rows: ['物流服务4分', '服务态度3分'] },
    { name: 'a good one with a score 0', data: { pingjia: '1', wuliu: 0, fuwu: '5', content: '' }, verdict: '好评', stars: [0, 5], rows: ['物流服务', '服务态度5分'] },
    { name: 'scores that are no numbers', data: { pingjia: 'good', wuliu: 'abc', fuwu: null, content: '好' }, verdict: '差评', stars: [0, 0], rows: ['物流服务', '服务态度'] },
  ])('$name locks the form with "已评价"', async ({ data, verdict: v, stars: s, rows: r }) => {
    const seen = traffic()
    const h = await openAppraisal({ Success: true, data })
    // Scores are cut to whole stars, '3.7' to 3, and what is no number counts as 0, which shows no
    // 分 at all. A verdict of 'good' ends up as 差评, just like '-1'.
    expect(verdict(h)).toEqual([v])
    expect(stars(h)).toEqual(s)
    expect(rows(h).slice(1)).toEqual(r)
    expect(h.field('您有什么要对货主说的~~~').value).toBe(data.content)
    expect(button(h).textContent).toBe('已评价')
    expect(button(h).disabled).toBe(true)
    // every() also holds for an empty list; the two star counts checked above rule that out.
    expect(ratings(h).every((x) => x.getAttribute('aria-readonly') === 'true')).toBe(true)
    // the locked stars do not follow a tap; nothing can be sent
    await h.tap(ratings(h)[0].querySelectorAll('.van-rate__item')[1])
    expect(stars(h)).toEqual(s)
    await h.tap(button(h))
    expect(queryOf(seen, FINISH)).toEqual([])
  })

  it.each([
    { name: 'a refusal', evaluation: { Success: false, data: { pingjia: '-1', wuliu: '4', fuwu: '3' } } },
    { name: 'no answer', evaluation: 'error' as const },
  ])('$name of the stored appraisal leaves the form open with its defaults', async ({ evaluation }) => {
    const h = await openAppraisal(evaluation)
    expect(h.loading()).toBeNull()
    expect(h.toasts()).toEqual([])
    // The refusal row carries scores of 4 and 3, so two single stars prove that its data is
    // ignored when Success is false.
    expect(stars(h)).toEqual([1, 1])
    expect(button(h).textContent).toBe('提交评价')
  })

  it('a success shows its text for 1000 ms and replaces the screen with the signed list; the back key does not return', async () => {
    serve(FINISH, { Success: true, msg: '评价成功' })
    const h = await openAppraisal()
    await h.tap('提交评价')
    expect(h.toast()).toMatchObject({ title: '评价成功', icon: 'success', duration: 1000 })
    expect(h.loading()).toBeNull()
    // The form on top is replaced by a second signed list while the one beneath stays, so one back
    // step lands on the list and not on the form.
    expect(h.stack()).toEqual([SIGNED_SCREEN, SIGNED_SCREEN])
    await h.back()
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  it('a success without a text still leaves the appraisal for the signed list, with no busy text left over', async () => {
    serve(FINISH, { Success: true })
    const h = await openAppraisal()
    await h.tap('提交评价')
    expect([h.loading(), h.stack()]).toEqual([null, [SIGNED_SCREEN, SIGNED_SCREEN]])
  })

  // The text 'false' is truthy in JavaScript, so a bare truth test would take that refusal for a
  // success. A null toast marks the answers that fail without a message.
  it.each([
    { name: 'a refusal', reply: () => HttpResponse.json({ Success: 0, ErrorMsg: '该协议已评价' }), toast: '该协议已评价' },
    { name: 'a refusal spelt "false"', reply: () => HttpResponse.json({ Success: 'false', ErrorMsg: '该协议已评价' }), toast: '该协议已评价' },
    { name: 'a page that is not JSON', reply: () => HttpResponse.text('<html>维护中</html>'), toast: null },
    { name: 'no answer', reply: () => HttpResponse.error(), toast: null },
  ])('$name keeps the screen for another try', async ({ reply, toast }) => {
    let n = 0
    // The first request gets the failing reply and later ones succeed, so the second tap shows
    // that the form was left ready to send again.
    server.use(http.get(FINISH, () => (++n === 1 ? reply() : HttpResponse.json({ Success: true, msg: '评价成功' }))))
    const h = await openAppraisal()
    await h.tap('提交评价')
    expect(h.loading()).toBeNull()
    if (toast) expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts()).toEqual([])
    expect(h.top()?.path).toBe(APPRAISE)
    await h.tap('提交评价')
    expect(h.lastToast()).toBe('评价成功')
    expect(h.top()?.path).toBe(SIGNED_SCREEN)
  })

  it('a double tap sends one appraisal', async () => {
    // Holding the answer keeps the first send under way during the second tap; with an instant
    // answer the form would already be gone.
    const release = holdAnswer(FINISH, { Success: true, msg: '评价成功' })
    const seen = traffic()
    const h = await openAppraisal()
    await h.tap('提交评价')
    expect(h.loading()?.title).toBe('处理中...')
    await h.tap('提交评价')
    release()
    await h.flush()
    expect(queryOf(seen, FINISH)).toHaveLength(1)
    expect(h.stack()).toEqual([SIGNED_SCREEN, SIGNED_SCREEN])
  })

  it.each([
    { name: 'a success', body: { Success: true, msg: '评价成功' } },
    { name: 'a refusal', body: { Success: false, ErrorMsg: '该协议已评价' } },
  ])('$name after the owner left shows nothing and replaces nothing', async ({ body }) => {
    const release = holdAnswer(FINISH, body)
    const h = await openAppraisal()
    await h.tap('提交评价')
    await h.back()
    release()
    await h.flush()
    // A late answer passes through several asynchronous steps; the second round gives a wrong
    // toast or navigation time to appear before its absence is checked.
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(h.loading()).toBeNull()
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })
})

describe('appraisals kept by the simulated service', () => {
  it("shows the seeded appraisal of the owner's last signed agreement and refuses a second one", async () => {
    const h = await openOver(APPRAISE, { oid: '100114' }, owner('verified'))
    expect(verdict(h)).toEqual(['差评'])
    expect(rows(h).slice(1)).toEqual(['物流服务4分', '服务态度3分'])
    expect(button(h).disabled).toBe(true)
  })

  it('keeps a new appraisal once', async () => {
    const h = await openOver(APPRAISE, { oid: '100112' }, owner('verified'))
    await h.tap('提交评价')
    expect(h.lastToast()).toBe('评价成功')
    // Mounts a fresh app, but mountApp leaves the service's records alone, so the appraisal just
    // sent is found and locks the form.
    const again = await openOver(APPRAISE, { oid: '100112' }, owner('verified'))
    expect(again.findByText('已评价')).not.toBeNull()
    expect(verdict(again)).toEqual(['好评'])
  })
})
