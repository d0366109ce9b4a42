// Accounts of the simulated service, one for each account state the app tells apart. Sign in with the
// phone and password beside each; the tickets issued at sign-in are checked by "api/Login/check".
import { settings } from '@/common/config'
import { profileOf } from './profiles'

export interface SimUser {
  id: string
  /** "cz" vehicle owner, "hz" shipper. */
  type: string
  /** "0" active, "1" verified, "2" disabled; other values are abnormal. */
  state: string
  isreg: number
  isvip: 'Y' | 'N'
  czcharge: 'Y' | 'N'
  iscarvip: 'Y' | 'N'
  name: string
  tel: string
  tel2: string
  cartype: string
  maxzg: string
  len: string
  width: string
  wxid: string
  wxname: string
  headimg: string
  password: string
  carnumber: string
  idcard: string
  money: string
  integral: string
  /** Verification: photos as full addresses, absent while none is on record; the identity read from the card, the licence. */
  imgurl?: string
  fzrimgurl?: string
  sfzimgurl?: string
  sfzid: string
  address: string
  matching: string
  xingshizhengimgurl?: string
  carnum: string
  xsztype: string
  [field: string]: unknown
}

/** Photos the service holds from before (path under `weburl`). */
export const SEED_PHOTOS = ['upload/seed/u1001-face.jpg', 'upload/seed/u1001-card.jpg', 'upload/seed/u1001-licence.jpg']

export interface SimAccount {
  /** What the account shows off, for whoever tries the app. */
  note: string
  phone: string
  password: string
  user: SimUser
}

function user(id: string, over: Partial<SimUser>): SimUser {
  return {
    id,
    type: 'cz',
    state: '1',
    isreg: 1,
    isvip: 'N',
    czcharge: 'N',
    iscarvip: 'N',
    name: '',
    tel: '',
    tel2: '',
    cartype: '厢式货车',
    maxzg: '10',
    len: '6.8',
    width: '2.4',
    wxid: '',
    wxname: '',
    headimg: '',
    password: '',
    carnumber: '',
    idcard: '',
    money: '0.00',
    integral: '0',
    sfzid: '',
    address: '',
    matching: '',
    carnum: '',
    xsztype: '',
    ...profileOf(id),
    ...over,
  }
}

function account(note: string, phone: string, password: string, u: Partial<SimUser> & { id: string }): SimAccount {
  return { note, phone, password, user: user(u.id, { tel: phone, password, ...u }) }
}

function seed(): SimAccount[] {
  return [
    account('verified owner, not charged', '13800000001', 'pass1001', {
      id: 'u1001',
      name: '张师傅',
      tel2: '13900000001',
      carnumber: '豫A12345',
      idcard: '410102198001011234',
      imgurl: settings.weburl + SEED_PHOTOS[0],
      fzrimgurl: settings.weburl + SEED_PHOTOS[0],
      sfzimgurl: settings.weburl + SEED_PHOTOS[1],
      sfzid: '410102198001011234',
      address: '河南省郑州市中原区建设路18号',
      matching: '88',
      xingshizhengimgurl: settings.weburl + SEED_PHOTOS[2],
      carnum: '豫A12345',
      xsztype: '厢式货车',
      money: '356.50',
      integral: '120',
    }),
    account('verified VIP owner on a charged account', '13800000002', 'pass1002', {
      id: 'u1002',
      name: '李师傅',
      isvip: 'Y',
      czcharge: 'Y',
      iscarvip: 'Y',
      cartype: '平板车',
      maxzg: '32',
      len: '13',
      width: '3',
      carnumber: '桂C88888',
    }),
    account('verified owner on a charged account, not VIP', '13800000003', 'pass1003', {
      id: 'u1003',
      name: '王师傅',
      czcharge: 'Y',
      cartype: '高栏车',
      maxzg: '18',
      len: '9.6',
      width: '2.4',
      carnumber: '皖M23456',
    }),
    account('registered, not verified', '13800000004', 'pass1004', {
      id: 'u1004',
      name: '赵师傅',
      state: '0',
      cartype: '',
      maxzg: '',
      len: '',
      width: '',
    }),
    account('not registered', '13800000005', 'pass1005', { id: 'u1005', state: '0', isreg: 0, cartype: '', maxzg: '', len: '', width: '' }),
    account('disabled', '13800000006', 'pass1006', { id: 'u1006', name: '钱师傅', state: '2' }),
    account('abnormal state', '13800000007', 'pass1007', { id: 'u1007', name: '孙师傅', state: '5' }),
    account('a shipper, not a vehicle owner', '13800000008', 'pass1008', { id: 'u1008', name: '周经理', type: 'hz' }),
    account('WeChat sign-in, not registered', '', '', {
      id: 'u1009',
      state: '0',
      isreg: 0,
      wxid: 'wx-open-id-0009',
      wxname: '微信车主',
      cartype: '',
      maxzg: '',
      len: '',
      width: '',
    }),
    account('WeChat-bound verified owner', '13800000010', 'pass1010', {
      id: 'u1010',
      name: '吴师傅',
      wxid: 'wx-open-id-0010',
      wxname: '吴师傅',
    }),
  ]
}

export const accountDb = {
  accounts: seed(),
  /** ticket → account id */
  tickets: new Map<string, string>(),
  /** phone → SMS code the service last sent */
  smsCodes: new Map<string, string>(),
  /** account id → last uploaded position */
  positions: new Map<string, { x: string; y: string; z: string }>(),
  nextTicket: 1,
  nextUser: 2000,
}

// In the browser a reload restarts the app, not the platform: tickets issued before it stay valid, as
// they would on the real service. Tests run on a fresh service each time.
const TICKETS_KEY = 'sim-service-tickets'
const keepTickets = import.meta.env.MODE !== 'test' && typeof sessionStorage !== 'undefined'

function saveTickets(): void {
  if (keepTickets) sessionStorage.setItem(TICKETS_KEY, JSON.stringify([...accountDb.tickets]))
}

function restoreTickets(): void {
  if (!keepTickets) return
  try {
    const saved = JSON.parse(sessionStorage.getItem(TICKETS_KEY) ?? '[]') as Array<[string, string]>
    for (const [t, id] of saved) if (accountDb.accounts.some((a) => a.user.id === id)) accountDb.tickets.set(t, id)
    accountDb.nextTicket = saved.length + 1
  } catch {
    // a damaged copy only costs the owner a new sign-in
  }
}
restoreTickets()

export function resetAccounts(): void {
  accountDb.accounts = seed()
  accountDb.tickets.clear()
  saveTickets()
  accountDb.smsCodes.clear()
  accountDb.positions.clear()
  accountDb.nextTicket = 1
  accountDb.nextUser = 2000
}

export function findByPhone(phone: string): SimAccount | undefined {
  return phone ? accountDb.accounts.find((a) => a.phone === phone) : undefined
}

export function findByWxid(wxid: string): SimAccount | undefined {
  return wxid ? accountDb.accounts.find((a) => a.user.wxid === wxid) : undefined
}

export function issueTicket(a: SimAccount): string {
  const ticket = `T${String(accountDb.nextTicket++).padStart(6, '0')}${a.user.id}`
  accountDb.tickets.set(ticket, a.user.id)
  saveTickets()
  return ticket
}

export function accountByTicket(ticket: string | null | undefined): SimAccount | undefined {
  if (!ticket) return undefined
  const id = accountDb.tickets.get(ticket)
  return id ? accountDb.accounts.find((a) => a.user.id === id) : undefined
}

/** A first WeChat sign-in creates an unregistered account bound to the open id. */
export function createWxAccount(wxid: string, wxname: string, headimg: string): SimAccount {
  const id = `u${accountDb.nextUser++}`
  const a: SimAccount = {
    note: 'created by a WeChat sign-in',
    phone: '',
    password: '',
    user: user(id, { state: '0', isreg: 0, wxid, wxname, headimg, cartype: '', maxzg: '', len: '', width: '' }),
  }
  accountDb.accounts.push(a)
  return a
}
