/*
 * Uploads one picture by its local path through the inherited `uploadImg` and hands over the
 * parsed answer.
 */
import { Base } from '@/common/base'
import { parseUploadAnswer } from '@/common/answers'
import { log } from '@/platform/log'
import type { Callback } from './call'
import type { UploadAnswer } from './types'

export class Upload extends Base {
  uploadPic(filePath: string, callback?: Callback<UploadAnswer>): void {
    this.uploadImg({
      url: 'api/api_PublicOperation/upload',
      filePath,
      name: 'file',
      sCallback: (res) => {
        const answer = parseUploadAnswer(res.data)
        // An answer that can't be parsed is only logged; the callback is not called, so a caller
        // can't count on hearing back.
        if (!answer) {
          log('upload answer is not JSON', 'services/Upload.ts')
          return
        }
        callback?.(answer)
      },
    })
  }
}
