// The steps built on one document photo (vehicle licence, driving licence, tractor head): pre-fill from
// the stored address, pick and upload under "上传中...", the recognition of the uploaded path, and, for
// the two unshown steps, a save that is sent only for a new photo.
import { reactive } from 'vue'
import { succeeded, errorText, textOf, type Json, type UploadAnswer } from '@/common/answers'
import { usePhotoSlot, uploadPhoto } from '@/common/photo-slot'
import { recognise, recognised, toast, saveStep, addressOf, pathOf, storedUser, patchMyinfo, setText, PLACEHOLDER, type OcrType } from './auth-api'

/** One document photo: the picture on show, its path under `weburl` and the pre-filled path. */
export function useDocumentPhoto(storedPhoto: string, type: OcrType, onRead: (data: Json) => void, source: string) {
  const address = setText(storedUser()[storedPhoto])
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
    recognise: () => recognise(type, s.path),
    onRecognised: (answer) => {
      const data = recognised(answer)
      if (data) onRead(data)
      else toast(errorText(answer))
    },
    source,
  })

  return { s, take: photo.take }
}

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
  const { s, take } = useDocumentPhoto(step.storedPhoto, step.type, step.onRead, step.source)

  async function uploadBangDing() {
    if (!s.path) return toast(step.missingPhoto)
    const why = step.extraTest?.()
    if (why) return toast(why)
    if (s.path === s.b_path) return step.done()
    const sent = { imgurl: s.path, ...step.saveFields() }
    if (!(await saveStep(step.savePath, sent, step.source))) return
    patchMyinfo({ [step.storedPhoto]: addressOf(sent.imgurl), ...step.storedFields(sent) })
    step.done()
  }

  return { s, take, uploadBangDing }
}
