// One recognised document: the pre-fill from the stored user record, the photo (picked, uploaded,
// read by the card-recognition service) and the submission whose answer goes to the page.
//
// A photo and the fields sent with it belong together: the document path is set only once a photo of
// this page has been read, and a photo that could not be read empties it again, so a submission never
// carries an unread photo or fields read from another one. Until a new photo is taken, a document on
// record goes again with its stored photo and the fields pre-filled from the same record.
import { onUnmounted, reactive } from 'vue'
import { useStore } from 'vuex'
import { getStorageSync } from '@/platform/storage'
import { showLoading, hideLoading, showToast, uiState } from '@/platform/ui'
import { log } from '@/platform/log'
import { directRequest } from '@/common/direct'
import { failureKind } from '@/common/base'
import { succeeded, errorText, textOf, type UploadAnswer } from '@/common/answers'
import { usePhotoSlot, uploadPhoto } from '@/common/photo-slot'
import { readMyinfo, type UserRecord } from '@/common/session'
import { readCard, type Card } from './card-recognition'
import { storedImage, storedPath, SUBMITTING, PICK_FAILED, NETWORK_FAILED, type CardMember } from './documents'

export const toast = (title: string): void => showToast({ title, icon: 'none' })

/** The stored user's fields when the record carries `imageField`, else null (nothing to pre-fill). */
export function storedDocument(imageField: string, source: string): UserRecord | null {
  const record = readMyinfo()
  if (!record) {
    if (getStorageSync('myinfo')) log('stored user record unreadable', source)
    return null
  }
  return imageField in record.data ? record.data : null
}

/** A sending the owner's second tap cannot repeat while it is out; it may go again once answered. */
export function oneAtATime<A extends unknown[]>(send: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let out = false
  return async (...args) => {
    if (out) return
    out = true
    try {
      await send(...args)
    } finally {
      out = false
    }
  }
}

/** What a submission brought back: the whole body, whatever it is, or nothing at all. */
export type Sent = { answered: true; body: unknown } | { answered: false }

/** A GET of the service with the ticket; "请求错误！" when no answer came. */
export async function sendDocument(path: string, params: Record<string, unknown>, source: string): Promise<Sent> {
  try {
    return { answered: true, body: (await directRequest({ url: path, method: 'GET', data: params })).data }
  } catch (e) {
    log('submission failed', path, failureKind(e), source)
    toast(NETWORK_FAILED)
    return { answered: false }
  }
}

export function useCardDocument(member: CardMember, emit: (answer: unknown) => void, source: string) {
  const store = useStore()
  const getter = (name: string): string => textOf(store.getters[name])
  const stored = storedDocument(member.imageField, source)
  const s = reactive({
    cards: (stored ? member.prefill(stored) : {}) as Card,
    card_url: '',
    isText: stored !== null,
    defaultImg: stored ? storedImage(stored[member.imageField], getter('weburl')) : member.placeholder,
  })
  let uploaded = ''
  // the photo of the document on record, as the service knows it; dropped once a new photo is taken
  let onRecord = stored ? storedPath(stored[member.imageField], getter('weburl')) : ''

  const photo = usePhotoSlot<UploadAnswer | null, Card | null>({
    readingText: member.reading,
    upload: uploadPhoto,
    onPickFailed: (f) => {
      if (!f.cancelled) toast(PICK_FAILED)
    },
    onUploaded: (answer) => {
      if (!answer) {
        hideLoading()
        return false
      }
      if (!succeeded(answer)) {
        toast(errorText(answer))
        return false
      }
      uploaded = textOf(answer.Src)
      onRecord = ''
      s.isText = true
      s.card_url = ''
      s.defaultImg = getter('weburl') + uploaded
      return true
    },
    recognise: () =>
      readCard(
        { cardppUrl: getter('cardppUrl'), autoApiKey: getter('autoApiKey'), autoApiSecret: getter('autoApiSecret'), weburl: getter('weburl') },
        member.recognition,
        uploaded,
        source,
      ),
    onRecognised: (card) => {
      if (!card) {
        toast(member.unread)
        s.isText = false
        s.defaultImg = member.placeholder
        return
      }
      s.card_url = uploaded
      s.cards = card
    },
    source,
  })

  /**
   * "提交中..." first; a failed check shows in its place and nothing is sent. `params` gets the photo
   * path to send: the one read on this page, else the one on record. Every answer goes to the page,
   * one that is no success record too, so the page can say so and end the busy text.
   */
  const submit = oneAtATime(async (check: () => string | null, params: (imgurl: string) => Record<string, unknown>): Promise<void> => {
    showLoading({ title: SUBMITTING })
    const path = s.card_url || onRecord
    const why = check() ?? (path ? null : member.missing)
    if (why) return toast(why)
    const sent = await sendDocument(member.submission, params(path), source)
    if (sent.answered) emit(sent.body)
  })

  // the page that would end "提交中..." is gone with this member, and its late answer goes nowhere
  onUnmounted(() => {
    if (uiState.loading?.title === SUBMITTING) hideLoading()
  })

  return { s, stored, handleCard: () => void photo.take(), submit }
}
