/*
 * Exercises the HTTP wrapper against a simulated service, comparing what the caller gets back with
 * what the service received. A test installs an msw handler where it needs an answer, sends
 * through request or uploadFile, then checks the result or the logged request. Checks on the log
 * await settled() first, because bodies are read separately from the answer. An HTTP error status
 * still resolves with its status and body, while a missing answer rejects with an HttpError whose
 * kind tells a time-out from a broken connection.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { request, uploadFile, HttpError, localFiles } from '@/platform/http'
import { lastRequest, settled } from '../requests'

const BASE = 'https://api.yichang.sim/'

// The clock and the table of local files are shared by the tests here, so a fake timer or a
// registered file would carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
  localFiles.clear()
})

describe('answers of every status reach the caller', () => {
  it.each([
    [200, { Success: true }, { Success: true }],
    [400, { Success: false, ErrorMsg: '参数错误' }, { Success: false, ErrorMsg: '参数错误' }],
    [401, { Message: 'denied' }, { Message: 'denied' }],
    [404, 'Not Found', 'Not Found'],
    [500, '<html>500</html>', '<html>500</html>'],
  ])('status %i', async (status, body, data) => {
    // A string body is answered as text and an object as JSON, so the 500 row must come back as
    // the same HTML string and the 400 row as a parsed object.
    server.use(
      http.get(BASE + 'api/echo', () =>
        typeof body === 'string' ? HttpResponse.text(body, { status }) : HttpResponse.json(body, { status }),
      ),
    )
    // Awaited without a catch: if a 400 or 500 rejected instead of resolving, the test would fail
    // right here.
    const res = await request({ url: BASE + 'api/echo' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
  })
})

describe('what a request sends', () => {
  it.each([
    ['GET with parameters in the query', { method: 'GET' as const, data: { a: '1 2', b: '河南&' } }, { query: { a: '1 2', b: '河南&' }, form: null }],
    ['POST as a form', { method: 'POST' as const, data: { tel: '13800000000', n: 3 } }, { query: {}, form: { tel: '13800000000', n: '3' } }],
    ['text cut inside an emoji, with a replacement character', { method: 'POST' as const, data: { beizhu: '空车\uD83D' } }, { query: {}, form: { beizhu: '空车\uFFFD' } }],
  ])('%s', async (_name, req, expected) => {
    server.use(http.all(BASE + 'api/echo', () => HttpResponse.json({})))
    await request({ url: BASE + 'api/echo', headers: { Authorization: 'T-1' }, ...req })
    await settled()
    const r = lastRequest('api/echo')
    expect(r?.method).toBe(req.method)
    expect(r?.query).toEqual(expected.query)
    expect(r?.form).toEqual(expected.form)
    expect(r?.headers.authorization).toBe('T-1')
  })

  it('a JSON body goes as application/json', async () => {
    server.use(http.post(BASE + 'api/echo', () => HttpResponse.json({})))
    await request({ url: BASE + 'api/echo', method: 'POST', json: { v: '3.3.0' } })
    await settled()
    const r = lastRequest('api/echo')
    expect(r?.headers['content-type']).toBe('application/json')
    expect(r?.body).toEqual({ v: '3.3.0' })
  })
})

describe('no answer is told apart from an answer', () => {
  // headers arrive, the body never ends
  const stalled = () =>
    new HttpResponse(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"Success":')) }), {
      headers: { 'content-type': 'application/json' },
    })
  // The rows hang at different points: before any headers, or after them with the body still open.
  // The stalled stream sends the start of a JSON object and is never closed, so a timer cancelled
  // as soon as headers arrive would leave those two rows pending.
  it.each([
    ['no answer', 'GET', async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }],
    ['an answer whose body stalls', 'GET', stalled],
    ['an upload whose answer stalls', 'UPLOAD', stalled],
  ] as const)('%s rejects with kind "timeout" once the time-out passes', async (_name, how, answer) => {
    // The fake clock has to be in place before the request starts, otherwise its 5000 ms timer
    // would run on the real one.
    vi.useFakeTimers()
    server.use(http.all(BASE + 'api/slow', answer))
    localFiles.set('_doc/a.jpg', new Blob(['x'], { type: 'image/jpeg' }))
    const go = how === 'UPLOAD' ? uploadFile({ url: BASE + 'api/slow', filePath: '_doc/a.jpg', timeout: 5000 }) : request({ url: BASE + 'api/slow', timeout: 5000 })
    let outcome: unknown = 'pending'
    // The catch turns the rejection into a plain value. It is attached before the clock moves, so
    // the rejection is never unhandled, and outcome stays 'pending' until the request settles.
    const p = go.catch((e: unknown) => e).then((e) => (outcome = e))
    // 4900 ms is short of the limit, and the 100 ms that follow reach exactly 5000. The async form
    // also lets promise callbacks run as the clock moves.
    await vi.advanceTimersByTimeAsync(4900)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(100)
    await p
    expect(outcome).toBeInstanceOf(HttpError)
    expect((outcome as HttpError).kind).toBe('timeout')
  })

  it('a failed connection rejects with kind "network"', async () => {
    server.use(http.get(BASE + 'api/down', () => HttpResponse.error()))
    const e = await request({ url: BASE + 'api/down' }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(HttpError)
    expect((e as HttpError).kind).toBe('network')
  })
})

describe('upload', () => {
  it('sends the file as one multipart field under its name, with the form fields', async () => {
    server.use(http.post(BASE + 'api/api_PublicOperation/upload', () => HttpResponse.text('{"Success":true,"Src":"up/1.jpg"}')))
    localFiles.set('_doc/picked/IMG_0001.jpg', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }))
    const res = await uploadFile({ url: BASE + 'api/api_PublicOperation/upload', filePath: '_doc/picked/IMG_0001.jpg', name: 'file', formData: { kind: 'face' } })
    await settled()
    // The handler sends JSON labelled as plain text, and data must be that very string, not a
    // parsed object.
    expect(res).toEqual({ statusCode: 200, data: '{"Success":true,"Src":"up/1.jpg"}' })
    const form = lastRequest('api/api_PublicOperation/upload')?.form
    // The file name is the last segment of the local path, the type is the Blob's, and
    // 'jpeg-bytes' is 10 ASCII characters, hence size 10.
    expect(form).toEqual({ kind: 'face', file: { file: 'IMG_0001.jpg', type: 'image/jpeg', size: 10 } })
  })

  it('an unknown local file never reaches the service', async () => {
    // The path was never put into localFiles, so the upload rejects before anything is sent and
    // the log holds no path ending in 'upload'.
    const e = await uploadFile({ url: BASE + 'api/api_PublicOperation/upload', filePath: '_doc/none.jpg' }).catch((x: unknown) => x)
    expect((e as HttpError).kind).toBe('network')
    expect(lastRequest('upload')).toBeUndefined()
  })
})
