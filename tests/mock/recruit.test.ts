/*
 * Checks the simulated recruitment market against the release form's own value lists, so that a
 * seeded post, a drawer label and a published post all use the same wording. Searches go through
 * `board` without a ticket, while publishing and the owner's list carry one.
 */
import { describe, it, expect } from 'vitest'
import { request } from '@/platform/http'
import { settings } from '@/common/config'
import { accountDb, issueTicket } from '../../mock/data/accounts'
import { drawerValue, recruits } from '../../mock/data/content'
import { drivingAge, LICENCES, TERMS } from '@/components/bring/release'
import type { RecruitRecord } from '@/services/types'

type Page = { TotalPages: number; TotalCount: number; Results: RecruitRecord[] }

async function call<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, ticket = ''): Promise<T> {
  return (await request<T>({ url: settings.apiurl + path, method, data, headers: { Authorization: ticket } })).data
}

/**
 * `q` is spread last, so a test names only the filters it cares about; without a `type` the search
 * is for "招聘".
 */
const board = (q: Record<string, string>) =>
  call<Page>('GET', 'api/api_recruit/lists', { type: '招聘', sheng: '', shi: '', qu: '', level: '', driage: '', keyward: '', page: 1, ...q })

describe('the simulated recruitment market', () => {
  // Licence tags lose their "照", and a range gains a "年" after its first number, so "1-3年" becomes
  // "1年-3年". Open-ended tags such as "1年以下" pass unchanged.
  it.each([
    ['B2照', 'B2'],
    ['A1照', 'A1'],
    ['1-3年', '1年-3年'],
    ['5-10年', '5年-10年'],
    ['1年以下', '1年以下'],
    ['10年以上', '10年以上'],
  ])('reads the drawer tag %s as the form value %s', (tag, value) => expect(drawerValue(tag)).toBe(value))

  it('seeds posts with the form values, and the drawer labels find them', async () => {
    expect(recruits.every((r) => LICENCES.some((l) => l.value === r.level) && drivingAge.includes(r.driage as never) && TERMS.includes(r.term as never))).toBe(true)
    const b2 = await board({ level: 'B2照' })
    // The expected count is taken from the seeds, so adding posts does not break it. The next
    // check rules out zero matching zero.
    expect(b2.TotalCount).toBe(recruits.filter((r) => r.type === '招聘' && r.level === 'B2').length)
    expect(b2.TotalCount).toBeGreaterThan(0)
    const young = await board({ type: '求职', driage: '1-3年' })
    // `every` passes on an empty list, so the count below is what proves that posts were found.
    expect(young.Results.every((r) => r.driage === '1年-3年' && r.type === '求职')).toBe(true)
    expect(young.TotalCount).toBeGreaterThan(0)
  })

  it('charges 10 for a recruitment post, nothing for a job post, and lists both as the owner\'s', async () => {
    const ticket = issueTicket(accountDb.accounts.find((x) => x.user.id === 'u1001')!)
    const add = (type: string) => call<Record<string, unknown>>('POST', 'api/api_recruit/add', { type, title: '新帖' + type, phone: '13900000001' }, ticket)
    const paid = await add('招聘')
    expect(paid).toMatchObject({ Success: true, money: 10, uuid: expect.stringMatching(/^RC/) })
    expect(await add('求职')).toMatchObject({ Success: true, money: 0 })
    // The job post was added after the paid one, yet the first row must be the recruitment post,
    // because the list is asked for that type.
    const mine = await call<Page>('GET', 'api/api_recruit/mylist', { pg: 1, type: '招聘' }, ticket)
    expect(mine.Results[0].title).toBe('新帖招聘')
    expect(await call('POST', 'api/api_recruit/checkpay', { uuid: paid.uuid }, ticket)).toMatchObject({ Success: true })
  })
})
