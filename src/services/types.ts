// Records and answers of the service classes, and beside a record the reader that turns a raw answer
// into it, so no screen checks an answer's shape by hand. Fields are those the app reads; the service
// may send more.
import { isRecord, rowsOf, succeeded, type CommandAnswer, type PagedAnswer, type UploadAnswer } from '@/common/answers'

export type { CommandAnswer, PagedAnswer, UploadAnswer }

/** A value the service sends as a number or as numeric text. */
export type Num = number | string

/** A parameter record as the screens build it. */
export type Params = Record<string, unknown>

/** A load as the load lists and "api/api_huoyuan/GetInfo" give it. */
export interface HuoyuanRecord {
  id: Num
  sheng: string
  shi: string
  qu: string
  fromAddress: string | null
  mudidi: string
  toAddress: string | null
  huoyuanName: string
  count: Num
  /** "吨" priced per ton, "吨-包车" the whole truck at one price. */
  unit: string
  needCar: string
  guige: string
  yuqijiage: Num
  payType: string
  loads: string
  cover: string
  beizhu: string
  fabushijian: string
  kilometre: Num
  fasum: Num
  dealsum: Num
  isvip: string
  level: string
  /** "pc" for a load published on the web site. */
  source: string
  /** "Y" for a voice load. */
  isvoice: string
  voicepath: string
  voicetime: Num
  telphone: string
  backtel: string
  huozhuID: Num
  /** "0" while the load is open. */
  fahuo: string
  /** Added by the screens that list loads the owner quoted on. */
  moneyzh?: Num
  cid?: Num
  xxf?: Num
  [field: string]: unknown
}

/** A published truck offer. */
export interface CheyuanRecord {
  id: Num
  sheng: string
  shi: string
  qu: string
  mudidi: string
  chexing: string
  count: Num
  unit: string
  guige: string
  facheshijian: string
  facherenyuan: string
  fabushijian: string
  beizhu: string
  fasum: Num
  dealsum: Num
  isvip: string
  telphone: string
  backtel: string
  /** "0" while the offer is open. */
  fache: string
  [field: string]: unknown
}

/** A quote row: received on a truck ("api/api_bid/listMybid1") or sent by the owner ("api/api_bid/listMybid11"). */
export interface BaojiaRecord {
  id?: Num
  huoyuanId: Num
  cheyuanId?: Num
  money: Num
  xxf?: Num
  qid?: Num
  [field: string]: unknown
}

/** One message of the message centre. */
export interface MsgRecord {
  id: Num
  title: string
  time: string
  /** "0" unread, "1" read. */
  readflag: string
  /** The kind code: "0", "1", "4", "10", "11", "13". */
  vid: Num
  mcheyuanid?: Num
  mOrder?: Num
  huoyuanid?: Num
  [field: string]: unknown
}

/** A concluded deal of the last days. */
export interface ThreedayRecord {
  id: Num
  chengshi: string
  mudidi: string
  huoyuan_mingcheng?: string
  huoyuan_chexing?: string
  huoyuan_jiazhi: Num
  xieyi_shijian: string
  [field: string]: unknown
}

/** The deals (records only) of an answer that lists them; null when it is no list. */
export function dealsOf(answer: unknown): ThreedayRecord[] | null {
  return Array.isArray(answer) ? rowsOf<ThreedayRecord>(answer) : null
}

/** One transport agreement. */
export interface XieyiRecord {
  id: Num
  yuanid?: Num
  CreateTime?: string
  isvoice?: string
  voicepath?: string
  voicetime?: Num
  huoyuanName?: string
  count?: Num
  unit?: string
  Money?: Num
  /** Unit price written by the store's hand-over; the service never sends it. */
  djMoney?: string
  loads?: string
  payType?: string
  huoyuanfrom?: string
  toAddress?: string
  chexing?: string
  toName?: string
  toTel?: string
  beizhu?: string
  /** "2": the shipper changed the agreement; "1": the contract masks the shipper side. */
  zhuangtai?: Num
  [field: string]: unknown
}

/** A recruitment ("招聘") or job-seeking ("求职") post of the recruitment market. */
export interface RecruitRecord {
  id: Num
  /** "招聘" or "求职". */
  type: string
  title: string
  /** The poster's picture; empty for the default photo. */
  headimg?: string
  sheng?: string
  shi: string
  qu: string
  salary: string
  datetime: string
  level: string
  driage: string
  term: string
  /** Job posts only. */
  age?: Num
  /** Job posts only: the work history. */
  explain?: string
  person: string
  /** Dialled, never shown. */
  phone: string
  [field: string]: unknown
}

/** The post of a carried-out detail answer; null when refused or when it holds no record. */
export function recruitInfoOf(answer: unknown): RecruitRecord | null {
  if (!succeeded(answer) || !isRecord(answer) || !isRecord(answer.data)) return null
  return answer.data as RecruitRecord
}

/** A bulletin of the blackboard. */
export interface BulletinRecord {
  id?: Num
  sheng: string
  shi: string
  qu: string
  content: string
  fasum: Num
  dealsum: Num
  isvip: string
  level: string
  telphone: string
  backtel: string
  datetime: string
  [field: string]: unknown
}

/** A help text or tutorial of "api/api_help/getlist". */
export interface HelpRecord {
  id: Num
  title: string
  createtime?: string
  /** A video tutorial's address. */
  path?: string
  /** The text as rich markup (about and agreement pages). */
  content?: string
  [field: string]: unknown
}

/** "api/api_help/getinfo": `code` "0" = found. */
export interface HelpInfoAnswer {
  code?: string
  data?: { title?: string; content?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** A banner of the home carousel. */
export interface BannerRecord {
  id: Num
  imgurl: string
  [field: string]: unknown
}

export interface AdvAnswer extends CommandAnswer {
  len?: number
  data?: BannerRecord[]
}

/** The banners (records only) of a carried-out answer that counts some; null otherwise (the built-in ones stay). */
export function bannersOf(answer: unknown): BannerRecord[] | null {
  if (!isRecord(answer) || !succeeded(answer) || !(Number(answer.len) > 0)) return null
  const rows = rowsOf<BannerRecord>(answer, 'data')
  return rows.length ? rows : null
}

/** One area of the area endpoints. */
export interface AreaRecord {
  linkId?: Num
  name: string
  [field: string]: unknown
}

/** A place found by the area search. */
export interface PlaceRecord {
  sheng: string
  shi: string
  qu: string
  [field: string]: unknown
}

/** A common route of the place pickers. */
export interface RouteRecord {
  sheng: string
  shi: string
  aere: string
  mudidi: string
  [field: string]: unknown
}

export interface AreaHistoryAnswer extends CommandAnswer {
  data?: { keyword: string; [field: string]: unknown }[]
  line?: RouteRecord[]
}

/** "api/area/info": the areas under a parent, or the text "0" when there is no lower level. */
export interface AreaInfoAnswer {
  data?: AreaRecord[] | '0'
  [field: string]: unknown
}

export interface MsgListAnswer extends CommandAnswer {
  data?: MsgRecord[]
  /** The number of unread messages. */
  read?: Num
}

export interface MsgNumAnswer extends CommandAnswer {
  read?: Num
}

/** The unread count of a carried-out answer (0 when it sends none that is a number); null if refused. */
export function unreadOf(answer: unknown): number | null {
  if (!isRecord(answer) || !succeeded(answer)) return null
  return Number(answer.read) || 0
}

/** The shipper's contact on an agreement. */
export interface ContactRecord {
  name?: string
  tel?: string
  tel1?: string
  [field: string]: unknown
}

/** The shipper's change of an agreement. */
export interface ModifyAnswer extends CommandAnswer {
  data?: {
    newweight?: Num
    oldweight?: Num
    newprice?: Num
    oldprice?: Num
    sendname?: string
    sendphone?: string
    receivename?: string
    receivephone?: string
    payType?: string
    [field: string]: unknown
  }
}

/** The membership state of "api/api_user/personal". */
export interface PersonalRecord extends CommandAnswer {
  data?: {
    level?: string
    startDate?: string
    enddate?: string
    isvip?: string
    isagent?: string
    isSalesman?: boolean
    isPopularize?: boolean
    [field: string]: unknown
  }
}

/** An answer that carries a payment order. */
export interface PayOrder extends CommandAnswer {
  result?: unknown
  money?: Num
  sysid?: string
  oid?: string
  uuid?: string
  phone?: string
}

/** A VIP plan. */
export interface ChargePlan {
  id: Num
  level: string
  month: Num
  amount: Num
  original?: Num
  [field: string]: unknown
}

export interface ChargeAnswer extends CommandAnswer {
  Results?: ChargePlan[]
}

export interface TaskListAnswer extends PagedAnswer {
  cznum?: Num
  hznum?: Num
  sumnum?: Num
  summoney?: Num
  ytxmoney?: Num
  wtxmoney?: Num
}

export interface ProfitListAnswer extends PagedAnswer {
  sumprofit?: Num
  monthsumprofit?: Num
}

export interface SigninListAnswer extends PagedAnswer {
  sumintegeral?: Num
}

export interface SalesmanInfoAnswer extends CommandAnswer {
  Results?: { imgpath?: string; shareurl?: string; [field: string]: unknown }
}

export interface InvoiceAnswer extends CommandAnswer {
  Results?: {
    type?: string
    name?: string
    code?: string
    bankname?: string
    bankcode?: string
    addressee?: string
    phone?: string
    address?: string
    state?: string
    [field: string]: unknown
  }
}

export interface SigninStateAnswer extends CommandAnswer {
  data?: {
    isrelease?: unknown
    ispyshare?: unknown
    ishyshare?: unknown
    isreg?: unknown
    istoday?: unknown
    signinlist?: { id: Num; issignin: unknown; weekText: string; [field: string]: unknown }[]
    integral?: Num
    [field: string]: unknown
  }
}

/** "api/api_usedtype/getlist": `code` "1" = found. */
export interface UsedtypeAnswer {
  code?: string
  data?: { name: string; icon?: string; color?: string; fontSize?: Num; [field: string]: unknown }[]
  [field: string]: unknown
}

/** A record under `data` beside `Success`. */
export interface RecordAnswer<T = Record<string, unknown>> extends CommandAnswer {
  data?: T
}

/** The map service's geocoding answer. */
export interface GeocodeAnswer {
  status?: string
  info?: string
  count?: string
  geocodes?: { formatted_address?: string; location: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** The map service's driving-route answer; distances in metres. */
export interface DrivingAnswer {
  status?: string
  info?: string
  route?: { paths?: { distance: string; duration?: string; [field: string]: unknown }[]; [field: string]: unknown }
  [field: string]: unknown
}
