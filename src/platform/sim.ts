// Every simulated platform module in one place: importing this puts all of them on the control
// surface. `resetPlatform` returns them to their first state (tests call it between cases);
// `dropAppHooks` only forgets what a running app had attached (listeners, watches, players,
// overlay views, open sheets), keeping the answers the control surface was told to give.
import { resetLocation, dropWatches } from './location'
import { resetPush, dropPushListeners } from './push'
import { resetPermissions } from './permissions'
import { resetNetwork, dropNetworkListeners } from './network'
import { resetPhone } from './phone'
import { resetAudio, dropPlayers } from './audio'
import { resetMedia } from './media'
import { resetWechat } from './wechat'
import { resetDownloads, dropDownloads } from './download'
import { resetOverlays } from './overlay'
import { resetSheets } from './sheets'

export function dropAppHooks(): void {
  dropWatches()
  dropPushListeners()
  dropNetworkListeners()
  dropPlayers()
  dropDownloads()
  resetOverlays()
  resetSheets()
}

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
