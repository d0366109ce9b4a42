/*
 * Runs the request layer against a service mocked with msw and checks what goes over the wire,
 * which callbacks fire and what the user sees. A test first installs its handlers and, where
 * needed, a stored ticket, then starts recording with traffic() before it sends anything. The
 * recorded list fills while requests run, so it is read after settling. Timing tests swap in fake
 * timers and move the clock by hand. Shared state such as storage, the modals, the loading
 * indicator and the app state is read directly for the outcome.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { Base, HIDE_DELAY } from '@/common/base'
import { directRequest } from '@/common/direct'
import { settings } from '@/common/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { appState } from '@/platform/app'
import { localFiles } from '@/platform/http'
import { devLog } from '@/platform/log'
import { flush } from '../harness'
import { traffic, freshService, answerTopModal } from './traffic'

freshService()
// Several tests switch to fake timers and do not switch back themselves. Left faked, a later wait
// on a real setTimeout, as in the loading indicator test, would hang.
afterEach(() => {
  vi.useRealTimers()
})

const api = (p: string) => settings.apiurl + p
const FORM = 'application/x-www-form-urlencoded'

/** A service endpoint that echoes what it got. */
function echo(path: string) {
  // Matching every verb lets one handler serve GET and POST; the verb goes back in the body so a
  // test can prove which one arrived.
  return http.all(api(path), ({ request }) => HttpResponse.json({ Success: true, method: request.method }))
}

/**
 * Fires the request without waiting and returns the spy given as sCallback, so callers must settle
 * before looking at it. No fCallback is passed, and an omitted type stays undefined, which leaves
 * the choice of verb to Base.
 */
function call(opts: { type?: 'GET' | 'POST'; data?: Record<string, unknown>; url?: string } = {}) {
  const cb = vi.fn()
  new Base().request({ url: opts.url ?? 'api/test/echo', type: opts.type, data: opts.data, sCallback: cb })
  return cb
}

/**
 * A request with a ticket is two round trips in a row, the second starting only once the check has
 * answered, hence two flushes.
 */
async function settle() {
  await flush()
  await flush()
}

describe('the ticket check before a service request', () => {
  it('without a ticket sends the call once, with an empty Authorization and no check', async () => {
    server.use(echo('api/test/echo'))
    const seen = traffic()
    const cb = call({ data: { a: '1' } })
    await settle()
    expect(seen.map((s) => s.path)).toEqual(['api/test/echo'])
    // The header is sent but empty. That differs from the null expected for map requests and
    // uploads, where there is no such header.
    expect(seen[0].authorization).toBe('')
    expect(seen[0].contentType).toBe(FORM)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it.each(['GET', 'POST'] as const)('with a ticket checks it with the %s verb and no parameters first', async (verb) => {
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => HttpResponse.json({ Success: true, msg: '' })))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = call({ type: verb, data: { name: '张 三', n: 2 } })
    await settle()
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([`${verb} api/Login/check`, `${verb} api/test/echo`])
    const [check, real] = seen
    // Empty query and body prove that the caller's data does not leak into the check, although the
    // check borrows the caller's verb.
    expect(check).toMatchObject({ query: '', body: '', authorization: 'TK-1', contentType: FORM })
    expect(real.authorization).toBe('TK-1')
    expect(real.contentType).toBe(FORM)
    // GET carries the data in the query, whose leading "?" is cut off, and POST in the body. Both
    // are form encoded, so the number 2 comes back as the string '2' and the space and Chinese
    // characters must survive decoding.
    const sent = verb === 'GET' ? real.query.slice(1) : real.body
    expect(Object.fromEntries(new URLSearchParams(sent))).toEqual({ name: '张 三', n: '2' })
    expect(cb.mock.calls[0][0]).toMatchObject({ statusCode: 200, data: { Success: true, method: verb } })
  })

  it('the call carries the ticket as stored once the check has answered', async () => {
    server.use(
      echo('api/test/echo'),
      http.all(api('api/Login/check'), () => {
        // Replaces the ticket while the check is in flight. The check has already left with
        // TK-OLD, so the call can carry TK-NEW only if storage is read again after the answer.
        setStorageSync('localTicket', 'TK-NEW')
        return HttpResponse.json({ Success: true })
      }),
    )
    setStorageSync('localTicket', 'TK-OLD')
    const seen = traffic()
    call()
    await settle()
    expect(seen.map((s) => s.authorization)).toEqual(['TK-OLD', 'TK-NEW'])
  })

  it('a refused ticket shows its msg without cancel, drops the call, and confirming signs out and ends the app', async () => {
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => HttpResponse.json({ Success: false, msg: 'x' })))
    // Fills the keys that sign-out clears together with two it must keep, so the assertions below
    // can tell a selective clear from a full wipe.
    for (const k of ['isLogin', 'localTicket', 'myinfo', 'msgc', 'username', 'localaddress'])
      setStorageSync(k, k === 'myinfo' ? { data: { type: 'cz' } } : 'v-' + k)
    const seen = traffic()
    const cb = call()
    await settle()
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', 'x', false]])
    expect(seen.map((s) => s.path)).toEqual(['api/Login/check'])
    // The refusal alone ends nothing: the app keeps running until the user confirms the modal.
    expect(appState.state).toBe('running')
    answerTopModal()
    await settle()
    expect(cb).not.toHaveBeenCalled()
    // A removed key reads back as an empty string. The user name and the address outlive the
    // sign-out.
    for (const k of ['isLogin', 'localTicket', 'myinfo', 'msgc']) expect(getStorageSync(k)).toBe('')
    expect(getStorageSync('username')).toBe('v-username')
    expect(getStorageSync('localaddress')).toBe('v-localaddress')
    expect(appState.state).toBe('closed')
  })

  // These are factories because a response body can be read only once, so each request needs a
  // response of its own.
  const CHECK_OK = () => HttpResponse.json({ Success: true })
  const ECHO = () => HttpResponse.json({ Success: true })
  const DOWN = () => HttpResponse.error()
  const PAGE = () => new HttpResponse('<html>502</html>', { status: 502 })
  it.each([
    ['the check', DOWN, ECHO, 'TK-1'],
    ['the check, answered with an error page', PAGE, ECHO, 'TK-1'],
    ['the call', CHECK_OK, DOWN, 'TK-1'],
    ['the call without a ticket', CHECK_OK, DOWN, ''],
  ])('no answer to %s reaches a failure callback, once, and never the answer callback', async (_name, check, target, ticket) => {
    server.use(http.all(api('api/Login/check'), check), http.all(api('api/test/echo'), target))
    // In the last row the ticket is empty, so no check is made and the failure comes from the call
    // itself.
    setStorageSync('localTicket', ticket)
    const ok = vi.fn()
    const failed = vi.fn()
    new Base().request({ url: 'api/test/echo', sCallback: ok, fCallback: failed })
    await settle()
    await settle()
    // Comparing both counts as a pair shows at once whether a failure was reported twice, lost, or
    // handed to the answer callback.
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1])
  })

  it('requests refused together show one modal and sign out once; a later refusal is told again', async () => {
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => HttpResponse.json({ Success: false, msg: 'x' })))
    setStorageSync('localTicket', 'TK-1')
    // All four start before any answer arrives, so four checks are under way together and each is
    // refused. The single modal is therefore a result of merging, not of timing.
    const cbs = [call(), call(), call({ type: 'POST' }), call()]
    await settle()
    expect(uiState.modals.map((m) => m.content)).toEqual(['x'])
    answerTopModal()
    await settle()
    expect(uiState.modals).toEqual([])
    expect(appState.state).toBe('closed')
    for (const cb of cbs) expect(cb).not.toHaveBeenCalled()

    // Confirming closed the app and removed the ticket, so both are put back by hand. Without a
    // ticket no check would run, and the test could not show that a new refusal opens a modal
    // again.
    appState.state = 'running'
    setStorageSync('localTicket', 'TK-2')
    call()
    await settle()
    expect(uiState.modals.map((m) => m.content)).toEqual(['x'])
  })

  it.each([
    ['Success 0', { Success: 0, msg: '登录已过期' }, '登录已过期'],
    ['no Success field', { msg: '请重新登录' }, '请重新登录'],
    ['only an upper-case Msg', { Success: false, Msg: '别的' }, ''],
    ['an empty record', {}, ''],
    ['a refusal with status 500', { Success: false, msg: 'y', status: 500 }, 'y'],
  ])('a check answered with %s refuses the ticket, its msg as the content', async (_name, body, content) => {
    // Takes status out of the row so that it becomes the HTTP status and not a JSON field. The
    // last row thus answers 500 with a JSON body, which still counts as a refusal, and rows
    // without a status get 200.
    const { status = 200, ...json } = body as Record<string, unknown> & { status?: number }
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => HttpResponse.json(json, { status })))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = call()
    await settle()
    // Only lower-case msg is read: the row with Msg '别的' gives an empty content, yet the modal
    // still appears.
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', content, false]])
    expect(seen.map((s) => s.path)).toEqual(['api/Login/check'])
    expect(cb).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure page that is not JSON', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a portal page with status 200', () => new HttpResponse('<html>login to wifi</html>', { status: 200 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s counts as no answer: logged, nothing sent, no callback, no sign-out', async (_name, answer) => {
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), answer))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = call()
    await settle()
    await settle()
    // What decides is whether the body can be read as JSON, not the status: the portal page comes
    // with 200 and still stops the call. The ticket stays, since nothing has refused it.
    expect(seen.map((s) => s.path)).toEqual(['api/Login/check'])
    expect(uiState.modals).toEqual([])
    expect(cb).not.toHaveBeenCalled()
    expect(getStorageSync('localTicket')).toBe('TK-1')
    expect(appState.state).toBe('running')
    expect(devLog.entries.some((e) => e.includes('ticket check'))).toBe(true)
  })

  it('a check that times out is not retried and the call is never sent', async () => {
    vi.useFakeTimers()
    // This handler never answers, so only the request's own time-out can end the check.
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => delay('infinite')))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = call()
    await vi.advanceTimersByTimeAsync(60000)
    // The first minute covers the time-out; two more minutes leave room for a retry to show up in
    // the recorded paths.
    await vi.advanceTimersByTimeAsync(120000)
    expect(seen.map((s) => s.path)).toEqual(['api/Login/check'])
    expect(cb).not.toHaveBeenCalled()
    expect(uiState.loading).toBeNull()
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a time-out', () => delay('infinite')],
  ])('a call that ends in %s calls nothing back and is not retried', async (_name, answer) => {
    vi.useFakeTimers()
    server.use(http.all(api('api/test/echo'), answer))
    const seen = traffic()
    const cb = call()
    // No ticket is stored, so the one recorded request is the call itself. The second advance
    // would bring a retry to light.
    await vi.advanceTimersByTimeAsync(61000)
    await vi.advanceTimersByTimeAsync(61000)
    expect(seen).toHaveLength(1)
    expect(cb).not.toHaveBeenCalled()
  })

  it.each([
    [500, { Success: false, ErrorMsg: '服务器内部错误' }],
    [404, { Success: 0, ErrorMsg: '找不到' }],
    [200, 'plain text'],
  ])('hands the callback an answer with status %i', async (status, body) => {
    // An HTTP error status is still an answer, unlike a network failure, so sCallback gets it. A
    // string body is sent as it is and must arrive as a string.
    server.use(
      http.all(api('api/test/echo'), () =>
        typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }),
      ),
    )
    const cb = call()
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0]).toMatchObject({ statusCode: status, data: body })
  })
})

describe('the loading indicator', () => {
  it('is hidden 500 ms after the check, while the call still runs, and again after the call', async () => {
    // the hides the earlier requests scheduled must not land inside this one's timeline
    await new Promise((r) => setTimeout(r, HIDE_DELAY + 50))
    // Faked only after the real wait above, which could not finish on a frozen clock.
    vi.useFakeTimers()
    server.use(
      http.all(api('api/Login/check'), async () => {
        await delay(200)
        return HttpResponse.json({ Success: true })
      }),
      http.all(api('api/test/echo'), async () => {
        await delay(2000)
        return HttpResponse.json({ Success: true })
      }),
    )
    setStorageSync('localTicket', 'TK-1')
    const cb = vi.fn()
    new Base().request({ url: 'api/test/echo', loadingText: '正在查询', sCallback: cb })
    // Read without awaiting anything: the indicator is up as soon as request() returns.
    expect(uiState.loading?.title).toBe('正在查询')
    // The check answers at 200 ms and its hide is due 500 ms later, at 700. At 650 the indicator
    // is still up; at 750 it is gone, though the call runs until 2200. The last advance reaches
    // 2350, past the call's answer.
    await vi.advanceTimersByTimeAsync(650)
    expect(uiState.loading?.title).toBe('正在查询')
    await vi.advanceTimersByTimeAsync(100)
    expect(uiState.loading).toBeNull()
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1600)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('reads "正在加载模块" when the caller gives no text', () => {
    server.use(echo('api/test/echo'))
    call()
    expect(uiState.loading?.title).toBe('正在加载模块')
  })

  it("a scheduled hide also hides an indicator someone else showed", async () => {
    vi.useFakeTimers()
    server.use(echo('api/test/echo'))
    call()
    // Ten milliseconds let the answer arrive and schedule its hide before the indicator is
    // replaced. The 600 that follow pass the 500 ms delay, and the hide clears whatever is showing
    // then.
    await vi.advanceTimersByTimeAsync(10)
    uiState.loading = { title: '别的', mask: false }
    await vi.advanceTimersByTimeAsync(600)
    expect(uiState.loading).toBeNull()
  })
})

describe('map requests and uploads', () => {
  it('a map request with a stored ticket goes to the map service alone, without Authorization', async () => {
    server.use(http.get(`${settings.gaodeUrl}v3/geocode/geo`, () => HttpResponse.json({ status: '1', geocodes: [] })))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = vi.fn()
    new Base().requestMap({ url: 'v3/geocode/geo', data: { key: settings.gaodeKey, address: '郑州市' }, sCallback: cb })
    await settle()
    // One request in total means that the stored ticket did not trigger a check here.
    expect(seen).toHaveLength(1)
    expect(seen[0].url.startsWith(settings.gaodeUrl + 'v3/geocode/geo?')).toBe(true)
    // Null means the header is missing altogether, so the ticket does not reach the map service.
    expect(seen[0].authorization).toBeNull()
    expect(seen[0].contentType).toBe(FORM)
    expect(cb.mock.calls[0][0].data).toEqual({ status: '1', geocodes: [] })
  })

  it('an upload with a stored ticket sends one multipart request under "file", without Authorization', async () => {
    // Registers three bytes under a local path, which uploadImg then finds through filePath.
    localFiles.set('/local/a.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    setStorageSync('localTicket', 'TK-1')
    const seen = traffic()
    const cb = vi.fn()
    new Base().uploadImg({ url: 'api/api_PublicOperation/upload', filePath: '/local/a.jpg', sCallback: cb })
    expect(uiState.loading?.title).toBe('正在上传')
    await settle()
    expect(seen.map((s) => s.path)).toEqual(['api/api_PublicOperation/upload'])
    expect(seen[0].authorization).toBeNull()
    // Only the start is matched because the multipart boundary follows it and varies.
    expect(seen[0].contentType).toMatch(/^multipart\/form-data/)
    expect(seen[0].body).toContain('name="file"')
    // The upload hands back its answer as unparsed text, whereas request() delivers a parsed
    // object; a caller has to parse it.
    expect(typeof cb.mock.calls[0][0].data).toBe('string')
    expect(cb.mock.calls[0][0].statusCode).toBe(200)
  })
})

describe('direct requests of screens', () => {
  it.each([
    ['signed out', '', 'GET', ''],
    ['signed in', 'TK-7', 'POST', 'TK-7'],
  ] as const)('%s: the form content type and the stored ticket, no check', async (_name, ticket, method, auth) => {
    server.use(echo('api/test/echo'))
    if (ticket) setStorageSync('localTicket', ticket)
    const seen = traffic()
    // directRequest returns a promise, so awaiting it replaces the callback and the settling used
    // above.
    const res = await directRequest({ url: 'api/test/echo', method, data: { a: '1' } })
    expect(seen.map((s) => [s.method, s.path, s.authorization, s.contentType])).toEqual([[method, 'api/test/echo', auth, FORM]])
    expect(res.data).toEqual({ Success: true, method })
  })
})

describe('the development log', () => {
  it('names paths and statuses, never tickets, phones, passwords or keys', async () => {
    server.use(echo('api/test/echo'), http.all(api('api/Login/check'), () => HttpResponse.json({ Success: true })))
    // The map request fails on purpose, so that the log is also checked after a failure, where a
    // full address with the key could slip in.
    server.use(http.get(`${settings.gaodeUrl}v3/geocode/geo`, () => HttpResponse.error()))
    setStorageSync('localTicket', 'TK-SECRET-1')
    const base = new Base()
    // The phone number sits both in the query of the url and in the data, so logging either one
    // would fail the test, while the bare path must still appear.
    base.request({ url: 'api/test/echo?tel=13800000001', data: { tel: '13800000001', strPwd: 'pw-9' } })
    base.requestMap({ url: 'v3/geocode/geo', data: { key: settings.gaodeKey } })
    await settle()
    const text = devLog.entries.join('\n')
    expect(text).toContain('api/test/echo')
    for (const secret of ['TK-SECRET-1', '13800000001', 'pw-9', settings.gaodeKey]) expect(text).not.toContain(secret)
  })
})
