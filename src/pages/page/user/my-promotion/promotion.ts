// The referral programme's fixed parts: its picture, its pages, and how a reward row is labelled.
import { Config } from '@/common/config'
import { textOf } from '@/common/answers'

export const POSTER_PATH = '/pages/page/user/my-promotion/qrcode-promotion'
export const RULES_PATH = '/pages/page/user/my-promotion/rule-promotion'

export const programmePicture = (): string => Config.downloadurl + 'images/salesman.jpg'

const KINDS: Record<string, string> = { cz: '车主', zz: '货站' }

/** "车主" or "货站" by the referred user's kind; nothing for another kind. */
export function kindLabel(type: unknown): string {
  // own keys only: a kind named like an object's built-in ("constructor") is another kind too
  const kind = textOf(type)
  return Object.hasOwn(KINDS, kind) ? KINDS[kind] : ''
}

/** What a reward row offers: "1" may be received, "2" was; any other state offers nothing. */
export function rewardState(state: unknown): 'receive' | 'received' | null {
  const s = textOf(state)
  return s === '1' ? 'receive' : s === '2' ? 'received' : null
}
