// Every simulated platform module in one place: importing this puts all of them on the control
// surface, and `resetPlatform` returns them to their first state (tests call it between cases).
import { resetLocation } from './location'
import { resetPush } from './push'
import { resetPermissions } from './permissions'
import { resetNetwork } from './network'
import { resetPhone } from './phone'
import { resetAudio } from './audio'
import { resetMedia } from './media'
import { resetWechat } from './wechat'
import { resetDownloads } from './download'
import { resetOverlays } from './overlay'
import { resetSheets } from './sheets'

export function resetPlatform(): void {
  resetLocation()
  resetPush()
  resetPermissions()
  resetNetwork()
  resetPhone()
  resetAudio()
  resetMedia()
  resetWechat()
  resetDownloads()
  resetOverlays()
  resetSheets()
}
