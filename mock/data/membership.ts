// VIP membership on the simulated service: each member's level and dates, the orders placed through
// the purchase and renewal endpoints, and at which confirmation check an order counts as paid (the
// console's `sim.vip.confirmAt(n)`; 0 never confirms, so the waiting can be tried).
import { registerReset } from '../db'
import { dateBefore } from './rand'

export interface Membership {
  /** "1" to "3". */
  level: string
  startDate: string
  enddate: string
}

export interface VipOrder {
  sysid: string
  accountId: string
  /** The plan's level text, "VIP1" to "VIP3". */
  level: string
  month: number
  money: string
  explain: string
  checks: number
  confirmed: boolean
}

function seedMembers(): Map<string, Membership> {
  return new Map([['u1002', { level: '1', startDate: '2026-06-01', enddate: '2027-06-01' }]])
}

export const vipDb = {
  members: seedMembers(),
  orders: new Map<string, VipOrder>(),
  confirmAt: 1,
  nextOrder: 1,
}

registerReset(() => {
  vipDb.members = seedMembers()
  vipDb.orders.clear()
  vipDb.confirmAt = 1
  vipDb.nextOrder = 1
})

/** The data set's today. */
export const today = (): string => dateBefore(0)

/** `date` ("YYYY-MM-DD") moved on by `months`; a day past the month's end falls on its last day. */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const target = new Date(Date.UTC(y, m - 1 + months, 1))
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(d, last))
  return target.toISOString().slice(0, 10)
}

/** A membership after paying `months` more of `level`: a running one is extended, else it starts today. */
export function extended(current: Membership | undefined, level: string, months: number): Membership {
  const from = current && current.enddate >= today() ? current.enddate : today()
  return { level, startDate: current && current.enddate >= today() ? current.startDate : today(), enddate: addMonths(from, months) }
}
