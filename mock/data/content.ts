// Public content of the simulated service: bulletins, help texts and manuals, questions, banners,
// recent deals, VIP plans, the used-truck and recruitment markets.
import type { BannerRecord, BulletinRecord, ChargePlan, HelpRecord, ThreedayRecord } from '@/services/types'
import { settings } from '@/common/config'
import { phoneOf, seeded, timeBefore, dateBefore } from './rand'
import { seedPlaces, placeText } from './seed-places'
import { carTypes, goods, stations, surnames, givenNames } from './catalog'
import { tutorialBodies } from './tutorials'

/**
 * Paths are appended without a slash of their own, so `weburl` has to end in one.
 */
const files = settings.weburl

/**
 * One generator serves the whole list and each `r` call takes its next value, so adding, removing
 * or reordering a call also changes the fields and rows that follow.
 */
function buildBulletins(): BulletinRecord[] {
  const r = seeded(40001)
  return Array.from({ length: 64 }, (_, i) => {
    // The modulo lets 64 rows walk a place list of another length. Before wrapping, row 5 starts
    // at index 15 and goes to index 5 * 7 + 2 = 37.
    const at = seedPlaces[(i * 3) % seedPlaces.length]
    const to = seedPlaces[(i * 7 + 2) % seedPlaces.length]
    // Drawn once and kept, because even rows repeat it as `backtel`; odd rows draw a second number
    // there.
    const tel = phoneOf(r)
    // Rows 0, 4, 8 and so on, 16 of the 64; the others carry an empty level.
    const vip = i % 4 === 0
    return {
      id: 40001 + i,
      sheng: at.sheng,
      shi: at.shi,
      qu: at.qu,
      content: `${r.pick(stations)}：${at.shi}到${placeText(to, false)}，${r.pick(goods)}${r.int(10, 33)}吨，求${r.pick(carTypes)}，${r.pick(['今天装车', '明天装车', '随时装车'])}，价格面议。`,
      fasum: r.int(10, 2000),
      dealsum: r.int(0, 800),
      isvip: vip ? 'Y' : 'N',
      level: vip ? r.pick(['VIP1', 'VIP2', 'VIP3']) : '',
      telphone: tel,
      backtel: i % 2 === 1 ? phoneOf(r) : tel,
      datetime: timeBefore(i * 41 + 7),
    }
  })
}

export const bulletins: BulletinRecord[] = buildBulletins()

/**
 * Inserts the text unescaped, so any markup in it stays live.
 */
const para = (t: string): string => `<p>${t}</p>`

/** Help texts by `type`: "about", "server" (the service agreement), "text" and "video" tutorials. */
export const helpTexts: Record<string, HelpRecord[]> = {
  about: [
    {
      id: 1,
      title: '关于我们',
      createtime: '2026-01-05',
      content: para('驿畅达途是面向车主和货站的空车配货平台，帮助车主就近找到货源、减少空驶。') + para('客服热线：400-000-0000（模拟）') +
        // a text the sanitiser must defuse
        '<ul><li>GPS定位跟踪</li></ul><div style="position:fixed;inset:0">覆盖层</div><script>window.__helpScript = 1</script>',
    },
  ],
  server: [
    {
      id: 2,
      title: '服务协议',
      createtime: '2026-01-05',
      content: para('一、用户应保证注册信息真实有效。') + para('二、平台仅提供信息撮合服务，运输过程中的责任由双方按协议承担。') + para('三、请勿发布虚假货源或车源。'),
    },
  ],
  text: Array.from({ length: 26 }, (_, i) => ({
    id: 2001 + i,
    title: ['如何发布空车', '如何报价', '如何完成实名认证', '如何开通VIP会员', '如何查看运输协议', '如何联系货主'][i % 6] + (i >= 6 ? `（${Math.floor(i / 6) + 1}）` : ''),
    createtime: dateBefore(i * 5 + 1),
    content: tutorialBodies[2001 + i],
  })),
  video: Array.from({ length: 8 }, (_, i) => ({
    id: 3001 + i,
    title: ['空车发布演示', '报价流程演示', '实名认证演示', 'VIP开通演示'][i % 4] + (i >= 4 ? '（二）' : ''),
    createtime: dateBefore(i * 9 + 2),
    path: `${files}video/guide-${(i % 4) + 1}.mp4`,
  })),
}

/**
 * Looks through the lists of all help types, so an id must be unique across them and not just
 * within its own. Both sides go through `Number`, so "2001" and 2001 find the same row, while an
 * id that is not a number becomes NaN, which equals nothing, and gives undefined.
 */
export function helpInfo(id: unknown): { title: string; content: string } | undefined {
  const n = Number(id)
  for (const rows of Object.values(helpTexts)) {
    const row = rows.find((h) => Number(h.id) === n)
    if (row) {
      // Video rows have no `content`, so they get a general text built from their title. The `??`
      // would keep an empty string as it is.
      return {
        title: row.title,
        content: row.content ?? para(`${row.title}：打开首页，按提示一步一步操作即可。`) + para('如有疑问请拨打客服热线。'),
      }
    }
  }
  return undefined
}

/**
 * Ids follow the position, 601 to 607, so inserting a title renumbers those after it and also
 * moves the special markup, which is tied to index 6.
 */
export const problems = [
  '为什么收不到货源推送？',
  '实名认证需要多久？',
  '如何修改发布的空车？',
  '信息费如何退还？',
  'VIP会员有哪些权益？',
  '忘记密码怎么办？',
  '如何更换绑定手机号？',
].map((title, i) => ({
  id: 601 + i,
  title,
  datetime: dateBefore(i * 3 + 1),
  content:
    para(`${title}请在"我的"页面联系客服，我们会尽快处理。`) +
    // the last answer carries markup the sanitiser must defuse
    (i === 6 ? '<script>window.__problemScript = 1</script><p><a href="javascript:alert(1)">详情</a></p>' : ''),
}))

/**
 * The number gives both the id and the picture: 2 becomes id 702 and `banner2.svg`.
 */
export const banners: BannerRecord[] = [1, 2, 3].map((n) => ({ id: 700 + n, imgurl: `${files}adv/banner${n}.svg` }))

/**
 * Rows 9, 19, 29 and 39 have no goods name, and rows 7, 15, 23 and so on hold the text "null" as
 * vehicle type, not a null value, so a reader of these records meets both forms. Such rows skip a
 * draw, which shifts the generator for the rows after them.
 */
function buildDeals(): (ThreedayRecord & { sheng: string; shi: string; qu: string })[] {
  const r = seeded(50001)
  return Array.from({ length: 48 }, (_, i) => {
    const from = seedPlaces[(i * 5 + 2) % seedPlaces.length]
    const to = seedPlaces[(i * 9 + 4) % seedPlaces.length]
    return {
      id: 50001 + i,
      sheng: from.sheng,
      shi: from.shi,
      qu: from.qu,
      chengshi: from.shi,
      mudidi: placeText(to, false),
      huoyuan_mingcheng: i % 10 === 9 ? '' : r.pick(goods),
      huoyuan_chexing: i % 8 === 7 ? 'null' : r.pick(carTypes),
      huoyuan_jiazhi: r.int(8, 150) * 100,
      xieyi_shijian: timeBefore(i * 83 + 11),
    }
  })
}

/** Deals of the last three days; `sheng`, `shi` and `qu` are the origin, for the area filter. */
export const deals = buildDeals()

/**
 * Longer plans cost less per month: 30, then 158 / 6, about 26.3, then 298 / 12, about 24.8.
 */
export const chargePlans: ChargePlan[] = [
  { id: 1, level: 'VIP1', month: 1, amount: 30, original: 50 },
  { id: 2, level: 'VIP2', month: 6, amount: 158, original: 300 },
  { id: 3, level: 'VIP3', month: 12, amount: 298, original: 600 },
]

/**
 * `usedcarOf` copies `name` into both the type and the title of a truck, so a renamed entry
 * changes those rows too.
 */
export const usedTypes = [
  { name: '牵引车', icon: 'qianyinche', color: '#1989fa', fontSize: 28 },
  { name: '载货车', icon: 'zaihuoche', color: '#07c160', fontSize: 28 },
  { name: '自卸车', icon: 'zixieche', color: '#ff976a', fontSize: 28 },
  { name: '挂车', icon: 'guache', color: '#ee0a24', fontSize: 28 },
  { name: '专用车', icon: 'zhuanyongche', color: '#7232dd', fontSize: 28 },
  { name: '轻卡', icon: 'qingka', color: '#1989fa', fontSize: 28 },
]

/**
 * Brand and model are picked as a pair, so a model is not put under another maker.
 */
const brands = [
  ['解放', 'J6P'],
  ['东风', '天龙'],
  ['重汽', '豪沃T7H'],
  ['陕汽', '德龙X3000'],
  ['福田', '欧曼EST'],
  ['江淮', '格尔发'],
]

export interface UsedcarRow {
  id: number
  title: string
  sheng: string
  shi: string
  qu: string
  type: string
  nature: string
  brand: string
  model: string
  year: string
  kilometre: number
  price: number
  licdate: string
  expiredate: string
  unit: string
  explain: string
  slogan: string
  person: string
  phone: string
  imgpath: string[]
  datestr: string
  datetime: string
  /**
   * Filled in when `usedcarOf` is given an owner; the seeded rows leave it undefined, and JSON
   * output then drops the key.
   */
  owner?: string
}

/**
 * The seed decides the truck, while `id` and `owner` are only copied in: the same seed under
 * another id describes the same vehicle.
 */
export function usedcarOf(id: number, seed: number, owner?: string): UsedcarRow {
  const r = seeded(seed)
  const at = r.pick(seedPlaces)
  const [brand, model] = r.pick(brands)
  // Drawn ahead of the record because the title and the licence date reuse it: 2019 with a month
  // draw of 5 gives "2019-05". Expiry months are written as "1" plus 0 to 2, so they fall in
  // October to December and need no padding.
  const year = String(r.int(2014, 2023))
  const type = r.pick(usedTypes).name
  return {
    id,
    title: `${year}年${brand}${model}${type}`,
    sheng: at.sheng,
    shi: at.shi,
    qu: at.qu,
    type,
    nature: r.pick(['个人', '公司']),
    brand,
    model,
    year,
    kilometre: r.int(3, 90),
    price: r.int(6, 45),
    licdate: `${year}-0${r.int(1, 9)}`,
    expiredate: `${r.int(2026, 2028)}-1${r.int(0, 2)}`,
    unit: '万',
    explain: r.pick(['一手车，手续齐全，随时过户', '车况良好，无事故', '跑长途，保养及时', '带挂车一起出售']),
    slogan: r.pick(['车况好，价格实在', '急售，可小刀', '个人一手车', '原版原漆']),
    person: `${r.pick(surnames)}${r.pick(givenNames)}`,
    phone: phoneOf(r),
    imgpath: [`${files}usedcar/truck${r.int(1, 3)}.svg`, `${files}usedcar/truck${r.int(1, 3)}.svg`],
    datestr: `${r.int(1, 20)}天前`,
    datetime: timeBefore(r.int(60, 30000)),
    owner,
  }
}

/**
 * Each row's id is also its seed, so rows do not depend on one another and a longer list leaves
 * the existing ones as they are.
 */
export const usedcars: UsedcarRow[] = Array.from({ length: 45 }, (_, i) => usedcarOf(60001 + i, 60001 + i))

export interface RecruitRow {
  id: number
  /**
   * "招聘" is a vacancy and "求职" a driver looking for work; `age` and `explain` are filled for the
   * latter and blank for a vacancy.
   */
  type: string
  title: string
  headimg: string
  sheng: string
  shi: string
  qu: string
  salary: string
  datetime: string
  level: string
  driage: string
  term: string
  age: string
  explain: string
  person: string
  phone: string
  owner?: string
}

/**
 * `type` chooses the titles and whether `age` and `explain` are drawn. Those two extra draws mean
 * that one seed gives a different person and phone for each type.
 */
export function recruitOf(id: number, seed: number, type: string, owner?: string): RecruitRow {
  const r = seeded(seed)
  const at = r.pick(seedPlaces)
  return {
    id,
    type,
    title: type === '招聘' ? r.pick(['招聘半挂司机', '招聘厢式货车司机', '急招A2司机', '招长途司机两名']) : r.pick(['求职A2司机', '求职厢式货车司机', '老司机求职', '求职短途司机']),
    headimg: '',
    sheng: at.sheng,
    shi: at.shi,
    qu: r.chance(0.3) ? '' : at.qu,
    salary: r.pick(['3000-5000', '5000-8000', '8000-10000', '10000-15000', '15000以上']),
    datetime: timeBefore(r.int(30, 20000)),
    level: r.pick(['A1', 'A2', 'A3', 'B1', 'B2', 'T']),
    driage: r.pick(['1年以下', '1年-3年', '3年-5年', '5年-10年', '10年以上']),
    term: r.pick(['单独驾驶', '主驾驶', '副驾驶']),
    age: type === '求职' ? String(r.int(25, 55)) : '',
    explain: type === '求职' ? r.pick(['开过十年半挂，熟悉全国路线', '跑过冷链，驾驶经验丰富', '本地短途五年']) : '',
    person: `${r.pick(surnames)}${r.pick(['先生', '女士', '师傅'])}`,
    phone: phoneOf(r),
    owner,
  }
}

/**
 * The market's drawer sends its tags as shown; the service reads them as the values the release form
 * writes: "B2照" is "B2", "1-3年" is "1年-3年" ("1年以下" and "10年以上" are the same on both).
 */
export function drawerValue(tag: string): string {
  // Needs at least one character before "照", so that character alone is passed through unchanged.
  const licence = /^(.+)照$/.exec(tag)
  if (licence) return licence[1]
  // Matches bare digits around the dash, so "3-5年" becomes "3年-5年", while a value already in that
  // form does not match and comes back as it was.
  const range = /^(\d+)-(\d+)年$/.exec(tag)
  return range ? `${range[1]}年-${range[2]}年` : tag
}

/**
 * Even positions are vacancies and odd ones job seekers, 25 of each.
 */
export const recruits: RecruitRow[] = Array.from({ length: 50 }, (_, i) => recruitOf(70001 + i, 70001 + i, i % 2 === 0 ? '招聘' : '求职'))
