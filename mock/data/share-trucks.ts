// Open trucks of one account whose places cover each way the share texts shorten an origin and a
// destination: a district named "…区", a county, a city named "…区" with no district, a city alone,
// a province alone; a destination cut after its "市", one with "区" and no "市", one used whole; a
// vehicle type without a length.
import type { CheyuanRecord } from '@/services/types'
import { timeBefore, dateBefore } from './rand'

/** The account that carries them (13800000002). */
export const SHARE_ACCOUNT = 'u1002'

type Owner = { telphone: string; backtel: string; isvip: string }

const CASES = [
  { sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市白云区', chexing: '9.6米厢式' },
  { sheng: '河南省', shi: '郑州市', qu: '中牟县', mudidi: '河南省洛阳市', chexing: '13米高栏' },
  { sheng: '西藏自治区', shi: '阿里地区', qu: '', mudidi: '西藏自治区那曲地区', chexing: '高栏车' },
  { sheng: '广东省', shi: '东莞市', qu: '', mudidi: '江苏省苏州市昆山市', chexing: '6.8米高栏' },
  { sheng: '北京市', shi: '', qu: '', mudidi: '天津市天津市滨海新区', chexing: '4.2米厢式' },
]

export function shareTrucks(owner: Owner, idOf: (k: number) => number): CheyuanRecord[] {
  return CASES.map((c, k) => ({
    id: idOf(k),
    ...c,
    count: 10 + k * 5,
    unit: '吨',
    guige: k === 2 ? '' : '9.6 x 2.4',
    facheshijian: dateBefore(-1),
    facherenyuan: k % 2 ? '2位驾驶员' : '1位驾驶员',
    fabushijian: timeBefore(400 + k * 60, true),
    beizhu: '回程车，价格优惠',
    fasum: 12,
    dealsum: 5,
    isvip: owner.isvip,
    telphone: owner.telphone,
    backtel: owner.backtel,
    fache: '0',
  }))
}
