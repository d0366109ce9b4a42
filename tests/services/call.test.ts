/*
 * Checks how ask turns a callback-style service operation into a promise. It resolves with what
 * the operation hands its callback, stays pending when the request fails without an answer, and
 * rejects when the operation throws synchronously. The answers come from msw handlers installed
 * per test.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { settings } from '@/common/config'
import { ask, Huoyuan, Yifacheyuan } from '@/services'
import { flush } from '../harness'

const api = (path: string) => settings.apiurl + path

describe('ask', () => {
  it('resolves with the answer body an operation hands its callback', async () => {
    server.use(http.get(api('api/api_cheyuan/GetMy'), () => HttpResponse.json({ TotalPages: 2, Results: [{ id: 9 }] })))
    await expect(ask((done) => new Yifacheyuan().getYifaList(1, done))).resolves.toEqual({ TotalPages: 2, Results: [{ id: 9 }] })
  })

  it('never settles when the request got no answer, since the request layer tells no caller of that', async () => {
    server.use(
      http.get(api('api/api_huoyuan/Getlist'), () => HttpResponse.error()),
      http.get(api('api/api_cheyuan/GetMy'), () => HttpResponse.json({ TotalPages: 1 })),
    )
    let settled = false
    // Both handlers set the flag, so resolving and rejecting would each fail the test. The promise
    // itself is not awaited, since that would block the test for good.
    void ask((done) => new Huoyuan().getAllHuoyuanList({ page: 1 }, done)).then(
      () => (settled = true),
      () => (settled = true),
    )
    // a request sent alongside it comes back: the failed one has had its time too
    await ask((done) => new Yifacheyuan().getYifaList(1, done))
    await flush()
    expect(settled).toBe(false)
  })

  it('rejects when the operation throws before sending', async () => {
    await expect(ask(() => { throw new TypeError('bad record') })).rejects.toThrow('bad record')
  })
})
