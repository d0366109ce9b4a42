// Provinces and their cities as the area endpoints list them. Other area data (districts) is added
// beside these records by id.

export interface SimArea {
  linkId: string
  name: string
}

export interface SimProvince extends SimArea {
  shi: SimArea[]
}

function p(linkId: string, name: string, cities: Array<[string, string]>): SimProvince {
  return { linkId, name, shi: cities.map(([id, n]) => ({ linkId: id, name: n })) }
}

export const provinces: SimProvince[] = [
  p('110000', '北京市', [['110100', '北京市']]),
  p('120000', '天津市', [['120100', '天津市']]),
  p('310000', '上海市', [['310100', '上海市']]),
  p('130000', '河北省', [
    ['130100', '石家庄市'],
    ['130200', '唐山市'],
    ['130600', '保定市'],
  ]),
  p('340000', '安徽省', [
    ['340100', '合肥市'],
    ['340200', '芜湖市'],
    ['341100', '滁州市'],
    ['341200', '阜阳市'],
  ]),
  p('370000', '山东省', [
    ['370100', '济南市'],
    ['370200', '青岛市'],
    ['371300', '临沂市'],
  ]),
  p('410000', '河南省', [
    ['410100', '郑州市'],
    ['410300', '洛阳市'],
    ['410700', '新乡市'],
    ['411300', '南阳市'],
  ]),
  p('420000', '湖北省', [
    ['420100', '武汉市'],
    ['420500', '宜昌市'],
    ['420600', '襄阳市'],
  ]),
  p('440000', '广东省', [
    ['440100', '广州市'],
    ['440300', '深圳市'],
    ['441900', '东莞市'],
  ]),
  p('450000', '广西壮族自治区', [
    ['450100', '南宁市'],
    ['450200', '柳州市'],
    ['450300', '桂林市'],
    ['450900', '玉林市'],
  ]),
  p('510000', '四川省', [
    ['510100', '成都市'],
    ['510700', '绵阳市'],
  ]),
  p('610000', '陕西省', [
    ['610100', '西安市'],
    ['610300', '宝鸡市'],
  ]),
]

/** The answer of "api/area/list": a fresh copy each time, flag in lower case. */
export function areaListAnswer(): { success: boolean; sheng: SimProvince[] } {
  return { success: true, sheng: provinces.map((x) => ({ ...x, shi: x.shi.map((c) => ({ ...c })) })) }
}
