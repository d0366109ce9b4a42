// The simulated agreement endpoints: what a seeded owner's lists hold and how a change is accepted.
import { describe, it, expect, beforeEach } from 'vitest'
import { request } from '@/platform/http'
import { settings } from '@/common/config'
import { resetDb } from '../../mock/db'
import { findByPhone, issueTicket, resetAccounts } from '../../mock/data/accounts'

type Row = Record<string, unknown>
let ticket = ''
/**
 * Reads `ticket` at the moment of the call, so assigning the variable changes who the next request
 * is signed as, with no other setup.
 */
const get = async (path: string, data: Record<string, unknown>) =>
  (await request<Row>({ url: settings.apiurl + path, data, headers: { Authorization: ticket } })).data

// The ticket comes last, so it is issued for the account as it stands after both resets. Without
// the resets, the change accepted in one test could show in the other test's states.
beforeEach(() => {
  resetAccounts()
  resetDb()
  ticket = issueTicket(findByPhone('13800000001')!)
})

describe('the simulated agreements of 13800000001', () => {
  it('lists four signed and five past agreements, newest first, without the contract-only fields', async () => {
    const signed = await get('api/api_Order/GetOrders1', { page: 1 })
    const past = await get('api/api_Order/GetOrders11', { page: 1 })
    const s = signed.Results as Row[]
    const p = past.Results as Row[]
    expect([signed.Success, signed.TotalPages, s.map((r) => r.zhuangtai)]).toEqual([true, 1, ['2', '0', '1', '0']])
    expect(p).toHaveLength(5)
    const times = [...s, ...p].map((r) => String(r.CreateTime))
    // The signed and past lists are joined before the check, so the order must also hold across
    // the seam: no past agreement may be newer than a signed one. Sorting the times as text works
    // only while their format sorts in time order.
    expect(times).toEqual([...times].sort().reverse())
    expect(s.some((r) => r.isvoice === 'Y' && r.voicepath)).toBe(true)
    expect(p.some((r) => !('toName' in r) && !('toTel' in r))).toBe(true)
    for (const r of [...s, ...p]) for (const k of ['companyname', 'czname', 'cztel', 'carnum', 'guacheid', 'hzname', 'hztel']) expect(r).not.toHaveProperty(k)
    // A page beyond TotalPages (1 here) answers with an empty list.
    expect((await get('api/api_Order/GetOrders1', { page: 2 })).Results).toEqual([])
  })

  it('accepts the change of a state "2" agreement once, and refuses others with a text', async () => {
    // The first two rows are in states "2" and "0", so `changed` awaits acceptance and `plain`
    // does not.
    const [changed, plain] = (await get('api/api_Order/GetOrders1', { page: 1 })).Results as Row[]
    expect(await get('api/api_Order/editdwok', { oid: changed.id, zt: 3 })).toEqual({ Success: true, ErrorMsg: '' })
    const again = (await get('api/api_Order/GetOrders1', { page: 1 })).Results as Row[]
    expect(again[0].zhuangtai).toBe('0')
    // Three different refusals: a change already accepted above, an agreement with none pending,
    // and an id that matches nothing.
    for (const oid of [changed.id, plain.id, 'nope']) {
      const a = await get('api/api_Order/editdwok', { oid, zt: 3 })
      expect(a.Success).toBe(false)
      expect(a.ErrorMsg).not.toBe('')
    }
    ticket = ''
    expect((await get('api/api_Order/GetOrders1', { page: 1 })).Success).toBe(false)
  })
})
