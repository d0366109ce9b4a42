// WeChat sign-in, WeChat Pay and WeChat sharing, and the system share sheet. A browser has no WeChat,
// so simulated builds answer from the control surface (success unless told otherwise) and the
// shipped browser build reports WeChat as missing. The system share sheet is the Web Share API.
import { reactive } from 'vue'
import { registerControl } from './control'
import { failure, success, type Outcome } from './outcome'

export interface WxUserInfo {
  openId: string
  nickName: string
  avatarUrl: string
}

export interface PayRequest {
  provider: 'wxpay'
  /** The service's order information, handed over unchanged. */
  orderInfo: unknown
}

export type WxScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface SharePayload {
  provider: 'weixin'
  scene: WxScene
  /** 0: a web page (link with title, summary and image). */
  type: 0
  title: string
  href: string
  imageUrl: string
  summary: string
}

export interface SystemShare {
  href: string
  title: string
  content: string
}

export type SimOutcome = 'success' | 'cancel' | 'fail'
type Step = 'auth' | 'userInfo' | 'pay' | 'share'

const CANCEL_TEXT: Record<Step, string> = {
  auth: 'login:fail [OAuth weixin:-2]User canceled',
  userInfo: 'getUserInfo:fail [OAuth weixin:-2]User canceled',
  pay: 'requestPayment:fail [payment wxpay:-2]User canceled',
  share: 'share:fail [share weixin:-2]User canceled',
}

const FAIL_TEXT: Record<Step, string> = {
  auth: 'login:fail [OAuth weixin:-1]General errors',
  userInfo: 'getUserInfo:fail [OAuth weixin:-1]General errors',
  pay: 'requestPayment:fail [payment wxpay:-1]General errors',
  share: 'share:fail [share weixin:-1]General errors',
}

const SIM_USER: WxUserInfo = {
  openId: 'oSIM_wx_openid_0001',
  nickName: '微信车主',
  avatarUrl: 'https://thirdwx.qlogo.sim/avatar/0001.png',
}

function defaults(): Record<Step, { outcome: SimOutcome; errMsg: string }> {
  return {
    auth: { outcome: 'success', errMsg: '' },
    userInfo: { outcome: 'success', errMsg: '' },
    pay: { outcome: 'success', errMsg: '' },
    share: { outcome: 'success', errMsg: '' },
  }
}

export const wechatState = reactive({
  installed: __SIMULATED__,
  answers: defaults(),
  user: { ...SIM_USER },
  authorised: false,
  payments: [] as PayRequest[],
  shares: [] as SharePayload[],
  systemShares: [] as SystemShare[],
  /** Whether the phone offers its own share sheet. */
  systemShareAvailable: __SIMULATED__,
})

function answer<T>(step: Step, value: () => T): Outcome<T> {
  if (!wechatState.installed) return failure(`${step}:fail WeChat is not installed`)
  const a = wechatState.answers[step]
  if (a.outcome === 'cancel') return failure(a.errMsg || CANCEL_TEXT[step], true)
  if (a.outcome === 'fail') return failure(a.errMsg || FAIL_TEXT[step])
  return success(value())
}

async function settle(): Promise<void> {
  await Promise.resolve()
}

/** Authorisation with provider "weixin"; the first step of the WeChat sign-in. */
export async function wxAuthorize(): Promise<Outcome<{ code: string }>> {
  await settle()
  const r = answer('auth', () => ({ code: 'sim-auth-code' }))
  wechatState.authorised = r.ok
  return r
}

/** The user information, after the authorisation. */
export async function wxUserInfo(): Promise<Outcome<WxUserInfo>> {
  await settle()
  if (!wechatState.authorised && wechatState.installed) return failure('getUserInfo:fail not authorized')
  return answer('userInfo', () => ({ ...wechatState.user }))
}

export type PaidNotice = (orderInfo: unknown) => void

// Kept through resets: the listeners belong to whoever takes the money, not to a running app.
const paidNotices = new Set<PaidNotice>()

/**
 * The merchant's side of the simulated WeChat Pay: `fn` hears of each order paid, with its order
 * information, before the app does, as a real service hears from the payment provider.
 */
export function onOrderPaid(fn: PaidNotice): () => void {
  paidNotices.add(fn)
  return () => paidNotices.delete(fn)
}

/** WeChat Pay. A failure's `errMsg` holds "User canceled" when the owner gave up. */
export async function requestPayment(req: PayRequest): Promise<Outcome<void>> {
  wechatState.payments.push({ provider: req.provider, orderInfo: req.orderInfo })
  await settle()
  if (req.provider !== 'wxpay') return failure('requestPayment:fail unsupported provider')
  const r = answer('pay', () => undefined)
  if (r.ok) for (const fn of paidNotices) fn(req.orderInfo)
  return r
}

export async function shareToWechat(p: SharePayload): Promise<Outcome<void>> {
  wechatState.shares.push({ ...p })
  await settle()
  return answer('share', () => undefined)
}

export function hasSystemShare(): boolean {
  if (__SIMULATED__) return wechatState.systemShareAvailable
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

/** Opens the phone's own share sheet, when there is one. It reports nothing back. */
export async function systemShare(s: SystemShare): Promise<void> {
  if (!hasSystemShare()) return
  wechatState.systemShares.push({ ...s })
  if (__SIMULATED__) return
  try {
    await navigator.share({ url: s.href, title: s.title, text: s.content })
  } catch {
    // dismissed or refused: the sheet reports nothing
  }
}

export function resetWechat(): void {
  wechatState.installed = __SIMULATED__
  wechatState.answers = defaults()
  wechatState.user = { ...SIM_USER }
  wechatState.authorised = false
  wechatState.payments.splice(0)
  wechatState.shares.splice(0)
  wechatState.systemShares.splice(0)
  wechatState.systemShareAvailable = __SIMULATED__
}

registerControl('wechat', {
  state: wechatState,
  /** Sets how the next authorisations, payments or shares end; errMsg replaces the usual text. */
  answer(step: Step, outcome: SimOutcome, errMsg = '') {
    wechatState.answers[step] = { outcome, errMsg }
  },
  setUser(u: Partial<WxUserInfo>) {
    Object.assign(wechatState.user, u)
  },
  setInstalled(on: boolean) {
    wechatState.installed = on
  },
  setSystemShare(on: boolean) {
    wechatState.systemShareAvailable = on
  },
  payments: () => wechatState.payments.map((p) => ({ ...p })),
  shares: () => wechatState.shares.map((s) => ({ ...s })),
  reset: resetWechat,
})
