// Calling a shipper or an owner, and the gate modals of the screens that guard an action.
import { open } from '@/framework'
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
export function showVerifyModal(content: string): void {
  void showModal({ title: '认证提示', content, confirmText: '实名认证', cancelText: '看看在说' }).then(({ confirm }) => {
    if (confirm) open(REALNAME_PATH)
  })
}

/** "提示" with the platform's buttons: confirming opens the VIP purchase page. */
function showVipModal(content: string): void {
  void showModal({ title: '提示', content }).then(({ confirm }) => {
    if (confirm) open(VIP_PATH)
  })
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

/** Hands one number to the call gate and shows the caller's modal for 1 and 3. */
function callNumber(phoneNumber: string, texts: GateTexts = CALL_GATE_TEXTS): void {
  const code = handleCallPhone(phoneNumber)
  if (code === 1) showVerifyModal(texts.verify)
  else if (code === 3) showVipModal(texts.vip)
}

/**
 * Offers the record's numbers in an action sheet and calls the chosen one. Dismissing the sheet does
 * nothing. `kind` names who is called ("hz" a shipper); the gate does not tell them apart.
 */
export async function callShipper(record: PhoneRecord, kind = 'hz', texts: GateTexts = CALL_GATE_TEXTS): Promise<void> {
  void kind
  const numbers = phoneNumbers(record)
  const picked = await showActionSheet({ itemList: numbers })
  if (picked === null || picked === undefined) return
  const n = numbers[picked]
  if (n !== undefined) callNumber(n, texts)
}
