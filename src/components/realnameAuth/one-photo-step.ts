// The two steps built on one document photo (driving licence, tractor head): pre-fill from the stored
// address, pick and upload under "上传中...", the recognition of the uploaded path, and a save that is
// sent only for a new photo.
import { reactive } from 'vue'
import { succeeded, errorText, textOf, type Json, type UploadAnswer } from '@/common/answers'
import { usePhotoSlot, uploadPhoto } from '@/common/photo-slot'
import { authRequest, recognise, recognised, toast, showRefusal, logFailure, addressOf, pathOf, storedUser, patchMyinfo, setText, PLACEHOLDER, type OcrType } from './auth-api'

export interface OnePhotoStep {
  /** The stored photo address the step pre-fills from and writes. */
  storedPhoto: string
  type: OcrType
  missingPhoto: string
  /** What the recognition read, applied to the step. */
  onRead: (data: Json) => void
  /** A further test after the photo's, or null. */
  extraTest?: () => string | null
  savePath: string
  /** The save's fields beside `imgurl`, and the stored fields they become. */
  saveFields: () => Record<string, unknown>
  storedFields: (sent: Record<string, unknown>) => Record<string, unknown>
  done: () => void
  source: string
}

export function useOnePhotoStep(step: OnePhotoStep) {
  const address = setText(storedUser()[step.storedPhoto])
  const s = reactive({
    imgurl: address || PLACEHOLDER,
    path: address ? pathOf(address) : '',
    b_path: address ? pathOf(address) : '',
  })

  const photo = usePhotoSlot<UploadAnswer | null, unknown>({
    quality: 40,
    busyText: '上传中...',
    upload: uploadPhoto,
    onUploaded: (answer, image) => {
      if (!answer) return false
      if (!succeeded(answer)) {
        toast(errorText(answer))
        return false
      }
      s.path = textOf(answer.Src)
      s.imgurl = photo.fileUrl(image.path)
      return true
    },
    recognise: () => recognise(step.type, s.path),
    onRecognised: (answer) => {
      const data = recognised(answer)
      if (data) step.onRead(data)
      else toast(errorText(answer))
    },
    source: step.source,
  })

  async function uploadBangDing() {
    if (!s.path) return toast(step.missingPhoto)
    const why = step.extraTest?.()
    if (why) return toast(why)
    if (s.path === s.b_path) return step.done()
    const sent = { imgurl: s.path, ...step.saveFields() }
    let answer: unknown
    try {
      answer = await authRequest(step.savePath, sent)
    } catch (e) {
      return logFailure('save failed', e, step.source)
    }
    if (!succeeded(answer)) return showRefusal(answer)
    patchMyinfo({ [step.storedPhoto]: addressOf(sent.imgurl), ...step.storedFields(sent) })
    step.done()
  }

  return { s, take: photo.take, uploadBangDing }
}
