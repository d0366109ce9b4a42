import { describe, it, expect } from 'vitest'
import { usePagedList } from '@/common/paged-list'
import { succeeded } from '@/common/answers'
import { flush } from '../harness'

describe('a list that holds its loading flag', () => {
  const refused = { Success: false, ErrorMsg: '稍后再试' }
  const page = { Success: true, TotalPages: 3, Results: [{ id: 1 }] }

  it.each([
    { case: 'a refused page', body: refused, hold: true, loading: true },
    { case: 'a refused page', body: refused, hold: false, loading: false },
    { case: 'a body that is not JSON', body: '<html>维护中</html>', hold: true, loading: true },
    { case: 'a body that is not JSON', body: '<html>维护中</html>', hold: false, loading: false },
  ])('$case, holding $hold: loading $loading', async ({ body, hold, loading }) => {
    const asked: number[] = []
    const list = usePagedList({
      fetch: (p) => (asked.push(p), Promise.resolve(asked.length === 1 ? body : page)),
      gate: succeeded,
      holdLoading: hold,
    })
    list.load(1)
    await flush()
    expect(list.loading.value).toBe(loading)
    list.next()
    await flush()
    // held: nothing more until a reload, which asks page 1 again
    expect(asked).toEqual(hold ? [1] : [1, 1])
    list.refresh()
    await flush()
    expect(asked.at(-1)).toBe(1)
    expect(list.loading.value).toBe(false)
    expect(list.list.value).toEqual([{ id: 1 }])
  })
})
