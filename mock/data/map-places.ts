// Places the simulated map service knows, with real-ish coordinates (GCJ-02, as AMap gives them).
import { seedPlaces } from './seed-places'

/**
 * One record stands for one level: the names below that level are empty strings, so a province has
 * neither city nor district.
 */
export interface Place {
  province: string
  city: string
  district: string
  /**
   * Empty, like `citycode`, on places added from the seed list.
   */
  adcode: string
  citycode: string
  level: '省' | '市' | '区县'
  /** "lng,lat" */
  location: string
}

function p(province: string, city: string, district: string, adcode: string, citycode: string, location: string): Place {
  // The level follows from the deepest name given, so it cannot disagree with the names.
  return { province, city, district, adcode, citycode, level: district ? '区县' : city ? '市' : '省', location }
}

export const places: Place[] = [
  p('河南省', '', '', '410000', '', '113.753094,34.767052'),
  p('河南省', '郑州市', '', '410100', '0371', '113.625328,34.746611'),
  p('河南省', '郑州市', '金水区', '410105', '0371', '113.660617,34.800004'),
  p('河南省', '郑州市', '二七区', '410103', '0371', '113.640211,34.724114'),
  p('河南省', '洛阳市', '', '410300', '0379', '112.453926,34.619682'),
  p('河南省', '新乡市', '', '410700', '0373', '113.926800,35.303004'),
  p('北京市', '北京市', '', '110000', '010', '116.407387,39.904179'),
  p('北京市', '北京市', '朝阳区', '110105', '010', '116.443136,39.921444'),
  p('上海市', '上海市', '', '310000', '021', '121.473667,31.230525'),
  p('上海市', '上海市', '浦东新区', '310115', '021', '121.544346,31.221461'),
  p('湖北省', '', '', '420000', '', '114.341552,30.546222'),
  p('湖北省', '武汉市', '', '420100', '027', '114.305215,30.592935'),
  p('湖北省', '武汉市', '江汉区', '420103', '027', '114.270867,30.601475'),
  p('陕西省', '西安市', '', '610100', '029', '108.939645,34.343207'),
  p('陕西省', '西安市', '雁塔区', '610113', '029', '108.948570,34.222615'),
  p('四川省', '成都市', '', '510100', '028', '104.066301,30.572961'),
  p('四川省', '成都市', '武侯区', '510107', '028', '104.043246,30.642388'),
  p('广东省', '广州市', '', '440100', '020', '113.264499,23.130061'),
  p('广东省', '广州市', '天河区', '440106', '020', '113.361200,23.124680'),
  p('江苏省', '南京市', '', '320100', '025', '118.796624,32.059344'),
  p('浙江省', '杭州市', '', '330100', '0571', '120.155070,30.274085'),
  p('河北省', '石家庄市', '', '130100', '0311', '114.514976,38.042007'),
  p('山东省', '济南市', '', '370100', '0531', '117.120128,36.652069'),
  p('湖南省', '长沙市', '', '430100', '0731', '112.938882,28.228304'),
]

// Every place the seeded loads and trucks use is known to the map as well, so each seeded route has a distance.
for (const s of seedPlaces) {
  // Same "lng,lat" text with six decimals as the table, which `parseLngLat` can read back.
  const at = `${s.lng.toFixed(6)},${s.lat.toFixed(6)}`
  const known = (province: string, city: string, district: string) =>
    places.some((pl) => pl.province === province && pl.city === city && pl.district === district)
  // Goes from province to district, and each push is seen by the next check, so repeated seeds add
  // nothing twice. A province gets a row only if no place in it is listed yet; adding its city
  // first would prevent that. New province and city rows borrow the coordinates of the seed that
  // caused them.
  if (!known(s.sheng, '', '') && !places.some((pl) => pl.province === s.sheng)) places.push(p(s.sheng, '', '', '', '', at))
  if (!known(s.sheng, s.shi, '')) places.push(p(s.sheng, s.shi, '', '', '', at))
  if (s.qu && !known(s.sheng, s.shi, s.qu)) places.push(p(s.sheng, s.shi, s.qu, '', '', at))
}

function nameOf(pl: Place): string {
  return pl.district || pl.city || pl.province
}

function strip(s: string): string {
  return s.replace(/\s+/g, '')
}

/** The most specific known place the address names, consistent with any province or city it names. */
export function findPlace(address: string): Place | undefined {
  const a = strip(address)
  if (!a) return undefined
  // "郑州" names 郑州市 as well; a short form must keep two characters to mean anything
  const named = (s: string) => {
    // Every string includes the empty string, so without this a missing name would match any
    // address.
    if (!s) return false
    // "浦东新区" shortens to "浦东" and "郑州市" to "郑州".
    const short = s.replace(/(省|市|新区|区)$/, '')
    return a.includes(s) || (short.length >= 2 && a.includes(short))
  }
  // Drops a place if the address names another province or city but not the place's own: "湖北省朝阳区"
  // rejects 朝阳区 of 北京市 and leaves 湖北省.
  const hits = places.filter((pl) => {
    if (!named(nameOf(pl))) return false
    const otherProvince = places.some((o) => o.province !== pl.province && named(o.province) && !named(pl.province))
    const otherCity = pl.city && places.some((o) => o.city && o.city !== pl.city && named(o.city) && !named(pl.city))
    return !otherProvince && !otherCity
  })
  const rank = { 省: 0, 市: 1, 区县: 2 }
  // Sorts the array `filter` made, not `places`. For "河南省郑州市金水区" all three levels match and the
  // district wins; equal levels keep list order.
  return hits.sort((x, y) => rank[y.level] - rank[x.level])[0]
}

/**
 * Longitude comes first, so a swapped pair such as "34.75,113.62" fails the latitude limit of 90
 * and gives null, as do null and malformed text.
 */
export function parseLngLat(text: string | null): [number, number] | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/** Great-circle distance in metres. */
export function straightLine([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  // Earth's mean radius in metres, which sets the unit of the result.
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // Haversine formula; one degree of latitude comes to about 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(h))
}

/** Road distance: the straight line times 1.25, whole metres. */
export function roadDistance(a: [number, number], b: [number, number]): number {
  // Rounded after scaling: that one degree gives 138,994 m.
  return Math.round(straightLine(a, b) * 1.25)
}
