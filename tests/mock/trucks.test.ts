/*
 * Checks the simulated truck board: paging and filters on the public list, variety in the seeds,
 * and publishing a truck again. Public searches go out without a ticket, and the owner's lists
 * need one. Most expected values are computed from the seeded trucks, so the seeds can grow
 * without breaking the paging checks.
 */
import { describe, it, expect } from 'vitest'
import { request } from '@/platform/http'
import { settings } from '@/common/config'
import { accountDb, issueTicket } from '../../mock/data/accounts'
import { trucks } from '../../mock/data/trucks'
import type { CheyuanRecord } from '@/services/types'

type Page = { TotalPages?: number; TotalCount: number; Results: CheyuanRecord[] }

async function get<T>(path: string, data: Record<string, unknown>, ticket = ''): Promise<T> {
  return (await request<T>({ url: settings.apiurl + path, data, headers: { Authorization: ticket } })).data
}

const board = (q: Record<string, string | number>) => get<Page>('api/api_cheyuan/Getlist', { sheng: '', shi: '', qu: '', mudidi: '', page: 1, ...q })

describe('the simulated truck board', () => {
  it('pages the public trucks by 20 and filters the origin level by level and the destination by its joined names', async () => {
    const all = await board({})
    expect([all.TotalCount, all.TotalPages, all.Results.length]).toEqual([trucks.length, Math.ceil(trucks.length / 20), 20])
    const last = await board({ page: all.TotalPages! })
    // The last page holds the remainder: with 45 trucks there would be 3 pages, and the last would
    // have 45 - 20 * 2 = 5.
    expect(last.Results.length).toBe(trucks.length - 20 * (all.TotalPages! - 1))
    // Needs a truck with a district, since the search below filters on all three levels.
    const t = trucks.find((x) => x.qu)!
    const byDistrict = await board({ sheng: t.sheng, shi: t.shi, qu: t.qu })
    expect(byDistrict.Results.every((x) => x.sheng === t.sheng && x.shi === t.shi && x.qu === t.qu)).toBe(true)
    const byProvince = await board({ sheng: t.sheng })
    // Each further level only narrows the result, so the province alone can never find fewer than
    // its district.
    expect(byProvince.TotalCount).toBeGreaterThanOrEqual(byDistrict.TotalCount)
    // The destination matches from its start, so the first three characters of a real one are
    // enough to find it.
    const to = t.mudidi.slice(0, 3)
    expect((await board({ mudidi: to })).Results.every((x) => x.mudidi.startsWith(to))).toBe(true)
    // An empty result carries no TotalPages, which is why `Page` has it as optional.
    expect(await board({ sheng: '台湾省' })).toEqual({ Success: true, TotalCount: 0, Results: [] })
  })

  it('offers one number and two, VIP owners and others', () => {
    // Comparing sets proves that both cases occur in the seeds, whatever their numbers.
    expect(new Set(trucks.map((t) => t.telphone === t.backtel))).toEqual(new Set([true, false]))
    expect(new Set(trucks.map((t) => t.isvip))).toEqual(new Set(['Y', 'N']))
  })

  it('puts a truck published again, open or past, at the head of the open trucks with a new time', async () => {
    const a = accountDb.accounts.find((x) => x.phone === '13800000002')!
    const ticket = issueTicket(a)
    const open = await get<Page>('api/api_cheyuan/GetMy', { page: 1 }, ticket)
    expect(open.TotalCount).toBe(8)
    const past = (await get<Page>('api/api_cheyuan/histroy', { page: 1 }, ticket)).Results[1]
    expect(await get('api/api_cheyuan/refresh', { id: past.id }, ticket)).toMatchObject({ Success: true })
    const after = await get<Page>('api/api_cheyuan/GetMy', { page: 1 }, ticket)
    // The past truck moves rather than being copied: it heads the open list with `fache` "0", the
    // count goes from 8 to 9, and its id leaves the history.
    expect([after.Results[0].id, after.Results[0].fache, after.TotalCount]).toEqual([past.id, '0', 9])
    expect(after.Results[0].fabushijian).not.toBe(past.fabushijian)
    expect((await get<Page>('api/api_cheyuan/histroy', { page: 1 }, ticket)).Results.map((t) => t.id)).not.toContain(past.id)
    expect(await get('api/api_cheyuan/refresh', { id: 1 }, ticket)).toMatchObject({ Success: false })
  })
})
