// Real places the seed data is spread over, with approximate coordinates (longitude, latitude).
export interface SeedPlace {
  sheng: string
  shi: string
  /**
   * Empty where the city has no district level, as for 东莞市.
   */
  qu: string
  /**
   * In degrees; roadKm() converts to radians itself.
   */
  lng: number
  lat: number
}

/**
 * The order is part of the seed data: trucks, routes and addresses pick a place by index modulo
 * the length of this list. Inserting, removing or moving an entry therefore changes the places of
 * records built elsewhere.
 */
export const seedPlaces: SeedPlace[] = [
  { sheng: '河南省', shi: '郑州市', qu: '金水区', lng: 113.66, lat: 34.8 },
  { sheng: '河南省', shi: '郑州市', qu: '中牟县', lng: 113.98, lat: 34.72 },
  { sheng: '河南省', shi: '洛阳市', qu: '洛龙区', lng: 112.46, lat: 34.62 },
  { sheng: '河南省', shi: '南阳市', qu: '宛城区', lng: 112.55, lat: 33.0 },
  { sheng: '河北省', shi: '石家庄市', qu: '长安区', lng: 114.54, lat: 38.04 },
  { sheng: '河北省', shi: '保定市', qu: '莲池区', lng: 115.46, lat: 38.87 },
  { sheng: '山东省', shi: '济南市', qu: '历下区', lng: 117.08, lat: 36.67 },
  { sheng: '山东省', shi: '临沂市', qu: '兰山区', lng: 118.35, lat: 35.06 },
  { sheng: '山东省', shi: '青岛市', qu: '黄岛区', lng: 120.2, lat: 35.96 },
  { sheng: '江苏省', shi: '苏州市', qu: '昆山市', lng: 120.98, lat: 31.39 },
  { sheng: '江苏省', shi: '南京市', qu: '江宁区', lng: 118.84, lat: 31.95 },
  { sheng: '江苏省', shi: '徐州市', qu: '铜山区', lng: 117.18, lat: 34.18 },
  { sheng: '浙江省', shi: '杭州市', qu: '萧山区', lng: 120.26, lat: 30.18 },
  { sheng: '浙江省', shi: '宁波市', qu: '北仑区', lng: 121.84, lat: 29.9 },
  { sheng: '浙江省', shi: '金华市', qu: '义乌市', lng: 120.07, lat: 29.31 },
  { sheng: '安徽省', shi: '合肥市', qu: '蜀山区', lng: 117.26, lat: 31.85 },
  { sheng: '安徽省', shi: '滁州市', qu: '全椒县', lng: 118.27, lat: 32.09 },
  { sheng: '湖北省', shi: '武汉市', qu: '东西湖区', lng: 114.14, lat: 30.62 },
  { sheng: '湖北省', shi: '襄阳市', qu: '樊城区', lng: 112.13, lat: 32.04 },
  { sheng: '湖南省', shi: '长沙市', qu: '雨花区', lng: 113.04, lat: 28.14 },
  { sheng: '广东省', shi: '广州市', qu: '白云区', lng: 113.27, lat: 23.16 },
  { sheng: '广东省', shi: '东莞市', qu: '', lng: 113.75, lat: 23.02 },
  { sheng: '广东省', shi: '佛山市', qu: '南海区', lng: 113.14, lat: 23.03 },
  { sheng: '广西壮族自治区', shi: '桂林市', qu: '全州县', lng: 111.07, lat: 25.93 },
  { sheng: '广西壮族自治区', shi: '南宁市', qu: '西乡塘区', lng: 108.31, lat: 22.83 },
  { sheng: '四川省', shi: '成都市', qu: '新都区', lng: 104.16, lat: 30.82 },
  { sheng: '陕西省', shi: '西安市', qu: '未央区', lng: 108.94, lat: 34.29 },
  { sheng: '山西省', shi: '太原市', qu: '小店区', lng: 112.56, lat: 37.74 },
  { sheng: '北京市', shi: '北京市', qu: '大兴区', lng: 116.34, lat: 39.73 },
  { sheng: '上海市', shi: '上海市', qu: '嘉定区', lng: 121.27, lat: 31.38 },
  { sheng: '天津市', shi: '天津市', qu: '滨海新区', lng: 117.7, lat: 39.03 },
  { sheng: '重庆市', shi: '重庆市', qu: '沙坪坝区', lng: 106.46, lat: 29.54 },
  { sheng: '福建省', shi: '厦门市', qu: '集美区', lng: 118.1, lat: 24.58 },
  { sheng: '江西省', shi: '南昌市', qu: '青山湖区', lng: 115.95, lat: 28.68 },
  { sheng: '辽宁省', shi: '沈阳市', qu: '于洪区', lng: 123.31, lat: 41.79 },
  { sheng: '新疆维吾尔自治区', shi: '乌鲁木齐市', qu: '新市区', lng: 87.58, lat: 43.84 },
]

/** Road distance in kilometres: the straight line lengthened for roads. */
export function roadKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // Math.sin and Math.cos expect radians, while the coordinates are in degrees.
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // The haversine formula. The cosines of the two latitudes shrink the east-west part, because a
  // degree of longitude covers less ground away from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  // 6371 is the earth's mean radius in kilometres, and 1.25 adds a quarter for the bends of real
  // roads. Two points one degree of latitude apart are about 111.2 km in a straight line, which
  // gives 139. Rounding comes last, and identical points give 0.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.25)
}

/** The destination text: the area names of a picked path joined without separator. */
export function placeText(p: SeedPlace, withDistrict: boolean): string {
  // The first entry gives 河南省郑州市, or 河南省郑州市金水区 with its district. A municipality repeats its name,
  // as in 北京市北京市, and an empty district leaves the text the same either way.
  return p.sheng + p.shi + (withDistrict ? p.qu : '')
}
