// Position operations: one fix, the continuous watch (from Base), and the position upload.
import { getCurrentPosition } from '@/platform/location'
import { log } from '@/platform/log'
import { Base, WATCH_OPTIONS, failureKind, onFix, type LocalAddress } from './base'
import { directRequest } from './direct'
import { isRecord, type CommandAnswer } from './answers'

export const UPLOAD_LOCATION_PATH = 'api/api_vizavu/UploadLocation'

export interface PositionUpload {
  /** Longitude. */
  x: number | string
  /** Latitude. */
  y: number | string
  /** The push client id. */
  z: string
}

export class Loading extends Base {
  /** One fix, built and kept as the watch keeps its fixes; the callback runs once. */
  initLocation(cb?: (record: LocalAddress) => void): void {
    getCurrentPosition(WATCH_OPTIONS, onFix(cb), (err) => log('position error', err.code, 'common/loading.ts'))
  }

  /** Sent for every fix of the watch, so it shows no indicator and makes no ticket check. */
  uploadLocation(params: PositionUpload, cb?: (answer: CommandAnswer) => void): void {
    directRequest({ url: UPLOAD_LOCATION_PATH, method: 'POST', data: { x: params.x, y: params.y, z: params.z } }).then(
      (res) => {
        log('request', UPLOAD_LOCATION_PATH, res.statusCode, 'common/loading.ts')
        if (isRecord(res.data)) cb?.(res.data as CommandAnswer)
        else log('position upload not answered in JSON', 'common/loading.ts')
      },
      (e: unknown) => log('request failed', UPLOAD_LOCATION_PATH, failureKind(e), 'common/loading.ts'),
    )
  }
}
