// What the read-only profile shows of each seeded owner beyond the sign-in fields: registration date,
// and for some owners an identity number, address and photo; appraisals and the invitation code.
import { settings } from '@/common/config'

export interface ProfileFields {
  regtime: string
  sfzid: string
  address: string
  /** Good and bad appraisals; the service sends a number, or the empty text before any. */
  good: number | string
  bad: number | string
  yaoqingma: string
  imgurl: string
}

const profiles: Record<string, Partial<ProfileFields>> = {
  u1001: { regtime: '2024-03-18', good: 0, bad: 0, yaoqingma: 'ZS1001' },
  u1002: { regtime: '2023-11-02', sfzid: '450302198506063316', address: '广西壮族自治区桂林市七星区', good: 36, bad: 1, yaoqingma: 'LS1002', imgurl: `${settings.weburl}avatar/u1002.svg` },
  u1003: { regtime: '2025-07-21', sfzid: '341302199003152219', address: '安徽省宿州市埇桥区', good: '0', bad: '', yaoqingma: '' },
  u1004: { regtime: '2026-12-01' },
}

/** The profile fields of account `id` (the verified owner's identity and photo come with his account). */
export function profileOf(id: string): Partial<ProfileFields> {
  return { regtime: '', good: '', bad: '', yaoqingma: '', ...profiles[id] }
}
