// The link under a truck list that leads to the publish page, behind the registration and
// verification gates.
import { open } from '@/framework'
import { isRegistration, isCheck } from '@/common/util'
import { showVerifyModal } from '@/common/phone-call'
import { QUOTE_GATE_TEXTS } from '@/components/huoyuan-local/quote'

const RELEASE_PATH = '/pages/page/release/release'

export function handleRelease(): void {
  if (!isRegistration()) return
  if (!isCheck()) {
    showVerifyModal(QUOTE_GATE_TEXTS.verify)
    return
  }
  open(RELEASE_PATH)
}
