// What the read-only profile shows of each seeded owner beyond the sign-in fields: registration date,
// identity number, address, appraisals, invitation code and, for one owner, a photo.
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
  u1001: { regtime: '2024-03-18', sfzid: '410102198001011234', address: '河南省郑州市金水区花园路18号', good: 0, bad: 0, yaoqingma: 'ZS1001' },
  u1002: { regtime: '2023-11-02', sfzid: '450302198506063316', address: '广西壮族自治区桂林市七星区', good: 36, bad: 1, yaoqingma: 'LS1002', imgurl: `${settings.weburl}avatar/u1002.svg` },
  u1003: { regtime: '2025-07-21', sfzid: '341302199003152219', address: '安徽省宿州市埇桥区', good: '0', bad: '', yaoqingma: '' },
  u1004: { regtime: '2026-12-01' },
}

/** The profile fields of account `id`; unknown accounts get empty texts. */
export function profileOf(id: string): ProfileFields {
  return { regtime: '', sfzid: '', address: '', good: '', bad: '', yaoqingma: '', imgurl: '', ...profiles[id] }
}
