// Calling a shipper or an owner, and the gate modals of the screens that guard an action.
import { open, replace, top } from '@/framework'
import { showModal } from '@/platform/ui'
import { showActionSheet } from '@/platform/sheets'
import { isRegistration, isCheck, isCheckVip, handleCallPhone } from './util'
import { textOf } from './answers'

const REALNAME_PATH = '/pages/page/realnameAuth/realnameAuth'
const VIP_PATH = '/pages/page/user/upgrade-vip/upgrade-vip'

/** The contents of the two modals a failed gate shows; each screen names its action. */
export interface GateTexts {
  verify: string
  vip: string
}

/** What a call says when the caller is not verified or not a VIP. */
export const CALL_GATE_TEXTS: GateTexts = {
  verify: '您还没有进行实名认证，请先完成实名认证！',
  vip: '请开通VIP会员,才可拨打电话',
}

/** "认证提示": confirming opens the verification wizard. */
export function showVerifyModal(content: string, go: (path: string) => void = open): void {
  void showModal({ title: '认证提示', content, confirmText: '实名认证', cancelText: '看看在说' }).then(({ confirm }) => {
    if (confirm) go(REALNAME_PATH)
  })
}

/** "提示" with the platform's buttons: confirming opens the VIP purchase page. */
function showVipModal(content: string, go: (path: string) => void = open): void {
  void showModal({ title: '提示', content }).then(({ confirm }) => {
    if (confirm) go(VIP_PATH)
  })
}

/**
 * The page takes the place of the current screen. A tab root is never replaced: the page would stay
 * alone on the stack with no way back, so it opens on top of the tab instead.
 */
function replaceCurrent(path: string): void {
  if (top()?.route.tabRoot) open(path)
  else replace(path)
}

/**
 * Registration, verification and VIP in that order; the first that fails stops with its page or
 * modal. True when all pass.
 */
export function passGates(texts: GateTexts): boolean {
  if (!isRegistration()) return false
  if (!isCheck()) {
    showVerifyModal(texts.verify)
    return false
  }
  if (!isCheckVip()) {
    showVipModal(texts.vip)
    return false
  }
  return true
}

export interface PhoneRecord {
  telphone?: unknown
  backtel?: unknown
}

/** `telphone`, then `backtel` when it differs. */
function phoneNumbers(record: PhoneRecord): string[] {
  const first = textOf(record.telphone)
  const second = textOf(record.backtel)
  return second === first ? [first] : [first, second]
}

export interface CallOptions {
  texts?: GateTexts
  /** The modals of codes 1 and 3 replace the current screen on confirming instead of opening on top. */
  replacing?: boolean
}

/** Hands one number to the call gate and shows the caller's modal for 1 and 3. */
function callNumber(phoneNumber: string, opts: CallOptions): void {
  const texts = opts.texts ?? CALL_GATE_TEXTS
  const go = opts.replacing ? replaceCurrent : open
  const code = handleCallPhone(phoneNumber)
  if (code === 1) showVerifyModal(texts.verify, go)
  else if (code === 3) showVipModal(texts.vip, go)
}

/**
 * Offers the record's numbers in an action sheet and calls the chosen one. Dismissing the sheet does
 * nothing. `kind` names who is called ("hz" a shipper, "cz" a truck owner); the gate does not tell
 * them apart.
 */
export async function callShipper(record: PhoneRecord, kind = 'hz', opts: CallOptions = {}): Promise<void> {
  void kind
  const numbers = phoneNumbers(record)
  const picked = await showActionSheet({ itemList: numbers })
  if (picked === null || picked === undefined) return
  const n = numbers[picked]
  if (n !== undefined) callNumber(n, opts)
}
