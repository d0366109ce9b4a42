// The one photo upload that the own-photo step reads back from the store.
import type { Module } from 'vuex'
import { uploadFile } from '@/platform/http'
import { showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/platform/log'
import { Config } from '@/common/config'
import { failureKind } from '@/common/base'
import { parseUploadAnswer, type UploadAnswer } from '@/common/answers'
import { UPDATEONEIMG } from '../mutation-types'

const UPLOAD_PATH = 'api/api_PublicOperation/upload'

export interface UpdateState {
  updateResultObj: UploadAnswer
}

// The mutation starts the upload; the action hands its outcome back to the caller.
let pending: Promise<UploadAnswer | null> = Promise.resolve(null)

export const updateVuex: Module<UpdateState, unknown> = {
  state: () => ({ updateResultObj: {} }),
  getters: {
    updateResultObj: (s) => s.updateResultObj,
  },
  actions: {
    /** Settles once the upload is answered or has failed: with the parsed answer, or null. */
    updateOneImg({ commit }, paths: string[]): Promise<UploadAnswer | null> {
      commit(UPDATEONEIMG, paths)
      return pending
    },
  },
  mutations: {
    [UPDATEONEIMG](s, paths: string[]) {
      showLoading({ title: '正在上传' })
      const filePath = Array.isArray(paths) ? paths[0] : undefined
      if (!filePath) {
        hideLoading()
        log('upload without a file', 'store/updateVuex.ts')
        pending = Promise.resolve(null)
        return
      }
      pending = uploadFile({ url: Config.apiurl + UPLOAD_PATH, filePath, name: 'file' }).then(
        (res) => {
          log('upload', UPLOAD_PATH, res.statusCode, 'store/updateVuex.ts')
          const answer = parseUploadAnswer(res.data)
          if (answer) s.updateResultObj = answer
          else log('upload answer does not parse', 'store/updateVuex.ts')
          hideLoading()
          return answer
        },
        (e: unknown) => {
          log('upload failed', UPLOAD_PATH, failureKind(e), 'store/updateVuex.ts')
          hideLoading()
          return null
        },
      )
    },
  },
}
