/*
 * Checks how a paged list decides that it has ended and when it gives up its loading flag. Pages
 * come from stub fetch functions instead of the mock service, so odd counts and refused bodies can
 * be fed in directly.
 */
import { describe, it, expect } from 'vitest'
import { usePagedList, type PagedListOptions } from '@/common/paged-list'
import { succeeded } from '@/common/answers'
import { flush } from '../harness'

const ROWS = [{ id: 1 }]

/** What a list under `end` makes of a first page whose `TotalCount` is `count` (absent when undefined). */
async function firstPage(end: PagedListOptions<unknown>['end'], count: unknown) {
  let empty = 0
  // TotalPages stays at 3, so when the list ends on this first page it is the count that ended it.
  const answer = { TotalPages: 3, Results: ROWS, ...(count === undefined ? {} : { TotalCount: count }) }
  const list = usePagedList({ fetch: () => Promise.resolve(answer), end, onEmpty: () => empty++ })
  list.load(1)
  // The stub's promise is already resolved, so two microtask turns are enough for the list to take
  // in the page.
  await Promise.resolve()
  await Promise.resolve()
  return { rows: list.list.value.length, isEnd: list.isEnd.value, empty }
}

describe('the end rules of a paged list', () => {
  // count sent | rows kept under 'TotalCount' | under 'PositiveTotalCount'
  it.each([
    [5, true, true],
    ['5', true, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    ['null', false, false],
    [undefined, true, false],
    [null, true, false],
    ['x', true, false],
    [-1, true, false],
  ])('TotalCount %o: rows under the count rule %s, under the positive-count rule %s', async (count, counted, positive) => {
    // The rules part ways on counts that are absent, null, 'x' or -1: the first keeps the rows,
    // the second drops them. A dropped page leaves no rows, sets isEnd and calls onEmpty once.
    for (const [end, kept] of [['TotalCount', counted], ['PositiveTotalCount', positive]] as const) {
      expect(await firstPage(end, count)).toEqual({ rows: kept ? 1 : 0, isEnd: !kept, empty: kept ? 0 : 1 })
    }
  })
})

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
      // The page number is pushed before the length is tested, so the first fetch sees length 1
      // and gets the bad body, and later ones get the good page.
      fetch: (p) => (asked.push(p), Promise.resolve(asked.length === 1 ? body : page)),
      gate: succeeded,
      holdLoading: hold,
    })
    list.load(1)
    await flush()
    expect(list.loading.value).toBe(loading)
    // With the flag held, next() is blocked. Otherwise it asks for page 1 again, as the failed
    // load did not move the list on.
    list.next()
    await flush()
    // held: nothing more until a reload, which asks page 1 again
    expect(asked).toEqual(hold ? [1] : [1, 1])
    list.refresh()
    await flush()
    expect(asked.at(-1)).toBe(1)
    expect(list.loading.value).toBe(false)
    // A good page after the reload frees the flag and fills the list, whether or not it was held
    // before.
    expect(list.list.value).toEqual([{ id: 1 }])
  })
})
