// One photo of a form, from the tap to the stored path: an optional access check and hint, one image
// from camera or album, an optional re-encoding into a new file, a check before anything is sent, the
// caller's upload under its busy text, and an optional recognition of what was uploaded.
//
// Only the newest upload of a slot applies its answers: a photo taken again while the first is still
// out makes the first one's answers (and failures) count for nothing, and once the component that made
// the slot has gone no answer applies at all, so a late answer never writes into the next step.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue'
import { pickImage, compressImage, localFileUrl, type LocalImage, type PickSource } from '@/platform/media'
import { askPermission, openAppSettings } from '@/platform/permissions'
import { uploadFile } from '@/platform/http'
import { showLoading, hideLoading, showModal } from '@/platform/ui'
import { log } from '@/platform/log'
import { Config } from './config'
import { failureKind } from './base'
import { parseUploadAnswer, type UploadAnswer } from './answers'
import { latest } from './latest'

export const UPLOAD_PATH = 'api/api_PublicOperation/upload'
export const ACCESS_REFUSED = '没有开启当前权限，请在设置界面打开相关权限'

export interface PickFailure {
  cancelled: boolean
  errMsg: string
}

export interface PhotoSlotOptions<U, R = unknown> {
  /** Camera, then album access first; a refusal offers the app's permission settings and stops. */
  checkAccess?: boolean
  /** A modal with only a confirm button; the picker opens once it is confirmed. */
  hint?: { title: string; content: string }
  sourceType?: PickSource[]
  /** Re-encodes the pick at this quality (1-100) into a new file; a failed re-encoding ends quietly. */
  quality?: number
  /** Runs once a photo is at hand; false drops it unsent (the check says why). */
  beforeUpload?: () => boolean
  /** Shown from the upload until its answer (and the recognition's) is in; none when absent. */
  busyText?: string
  /** Shown while the recognition is out, in the place of any busy text; none when absent. */
  readingText?: string
  /** Sends the photo; rejects when no answer came. */
  upload: (image: LocalImage) => Promise<U>
  /** The newest upload's answer; true goes on to the recognition. */
  onUploaded: (answer: U, image: LocalImage) => boolean | void
  /** Starts the recognition of an accepted upload, or gives null when there is nothing to read yet. */
  recognise?: (answer: U) => Promise<R> | null
  onRecognised?: (result: R) => void
  /** A cancelled or failed pick; only logged when absent. */
  onPickFailed?: (failure: PickFailure) => void
  /** Log source of the slot's failures. */
  source?: string
}

export interface PhotoSlot {
  /** The whole road from the tap; settles when this photo's part is over. */
  take: () => Promise<void>
  /** The newest upload (or its recognition) is out. */
  busy: Ref<boolean>
  /** An address an image element shows a local file (or a remote address) by. */
  fileUrl: (path: string) => string
}

/** The service's upload of one local image, multipart and without the ticket. Null when the answer does not parse. */
export async function uploadPhoto(image: LocalImage): Promise<UploadAnswer | null> {
  const res = await uploadFile({ url: Config.apiurl + UPLOAD_PATH, filePath: image.path, name: 'file' })
  const answer = parseUploadAnswer(res.data)
  if (!answer) log('upload answer does not parse', res.statusCode, 'common/photo-slot.ts')
  return answer
}

async function accessGranted(): Promise<boolean> {
  if ((await askPermission('camera')) && (await askPermission('album'))) return true
  const { confirm } = await showModal({ title: '', content: ACCESS_REFUSED, cancelText: '取消', confirmText: '设置' })
  if (confirm) openAppSettings()
  return false
}

export function usePhotoSlot<U, R = unknown>(opts: PhotoSlotOptions<U, R>): PhotoSlot {
  const source = opts.source ?? 'common/photo-slot.ts'
  const busy = ref(false)
  const newest = latest()
  let gone = false
  // whether the indicator on show is this slot's own
  let showing = false

  function show(title: string | undefined): void {
    if (!title) return
    showLoading({ title })
    showing = true
  }

  function endBusy(current: () => boolean): void {
    if (!current()) return
    busy.value = false
    if (showing) hideLoading()
    showing = false
  }

  async function photo(): Promise<LocalImage | null> {
    if (opts.checkAccess && !(await accessGranted())) return null
    if (opts.hint) {
      const { confirm } = await showModal({ title: opts.hint.title, content: opts.hint.content, showCancel: false })
      if (!confirm) return null
    }
    const picked = await pickImage({ sourceType: opts.sourceType ?? ['camera', 'album'], sizeType: ['compressed'] })
    if (!picked.ok) {
      if (opts.onPickFailed) opts.onPickFailed({ cancelled: picked.cancelled, errMsg: picked.errMsg })
      else log('pick ended', picked.cancelled ? 'cancelled' : 'failed', source)
      return null
    }
    if (opts.quality === undefined) return picked.value
    const small = await compressImage({ src: picked.value.path, quality: opts.quality })
    if (!small.ok) {
      log('compression failed', source)
      return null
    }
    return small.value
  }

  async function take(): Promise<void> {
    const image = await photo()
    if (!image || gone) return
    if (opts.beforeUpload && !opts.beforeUpload()) return
    const current = newest.begin()
    busy.value = true
    show(opts.busyText)
    let answer: U
    try {
      answer = await opts.upload(image)
    } catch (e) {
      if (current()) log('upload failed', failureKind(e), source)
      return endBusy(current)
    }
    if (!current()) return
    const goOn = opts.onUploaded(answer, image) === true
    const reading = goOn && opts.recognise ? opts.recognise(answer) : null
    if (!reading) return endBusy(current)
    show(opts.readingText)
    try {
      const result = await reading
      if (current()) opts.onRecognised?.(result)
    } catch (e) {
      if (current()) log('recognition failed', failureKind(e), source)
    }
    endBusy(current)
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      if (busy.value && showing) hideLoading()
      busy.value = false
      showing = false
      gone = true
      newest.supersede()
    })

  return { take, busy, fileUrl: localFileUrl }
}
