/*
 * Follows a photo through usePhotoSlot, from access and hint to pick, re-encoding, upload and
 * recognition, then checks uploadPhoto against the mock service. Each slot lives in a mounted
 * component, so unmounting can be tested as part of its life. Tests steer the simulated platform
 * through control.media and permissionState, hold answers back with hand-settled promises, and
 * read the results from a Seen record and uiState.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePhotoSlot, uploadPhoto, ACCESS_REFUSED, type PhotoSlotOptions, type PhotoSlot } from '@/common/photo-slot'
import { mediaState, type LocalImage, type SimPick } from '@/platform/media'
import { permissionState, type PermissionName } from '@/platform/permissions'
import { settingsState } from '@/platform/settings'
import { localFiles } from '@/platform/http'
import { uiState, answerModal } from '@/platform/ui'
import { control } from '@/platform/control'
import { resetAccountService } from '../../mock/handlers/account'
import { lastRequest, settled } from '../requests'

const media = control.media as { nextPick: (a: SimPick) => void; failNextCompress: () => void }

/** A promise the test settles by hand. */
function later<T>() {
  // The definite assignments hold because a Promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Each tick is a zero timer, so promise callbacks already queued run before it resolves; several
 * rounds carry a chain through steps that themselves wait on timers.
 */
async function settle(n = 4) {
  for (let i = 0; i < n; i++) await tick()
}

/**
 * Waits first so that a modal opened by pending work is there to find, and again afterwards so
 * that the code waiting on the answer has moved on.
 */
async function confirmTopModal(confirm = true) {
  await settle()
  const m = uiState.modals[uiState.modals.length - 1]
  if (!m) throw new Error('no modal')
  answerModal(m.id, confirm)
  await settle()
}

/**
 * The trace of one slot: images handed to upload, answers passed to onUploaded, and results passed
 * to onRecognised.
 */
interface Seen {
  sent: LocalImage[]
  applied: string[]
  read: string[]
}

/**
 * Builds a slot whose steps all succeed and log to seen. The overrides are spread last, so a test
 * that replaces upload also loses its logging unless it pushes to seen.sent itself. The image is
 * pushed before the answer is built, which makes the first answer Src-1 and its recognition "read
 * Src-1".
 */
function options(seen: Seen, over: Partial<PhotoSlotOptions<string, string>> = {}): PhotoSlotOptions<string, string> {
  return {
    upload: async (img) => {
      seen.sent.push(img)
      return 'Src-' + seen.sent.length
    },
    onUploaded: (answer) => {
      seen.applied.push(answer)
      return true
    },
    recognise: async (answer) => 'read ' + answer,
    onRecognised: (r) => seen.read.push(r),
    ...over,
  }
}

/**
 * The composable is called inside setup so that it belongs to a component instance; mount runs
 * setup synchronously, so slot is set before it is returned.
 */
function hosted(opts: PhotoSlotOptions<string, string>): { slot: PhotoSlot; unmount: () => void } {
  let slot!: PhotoSlot
  const w = mount(defineComponent({ setup: () => ((slot = usePhotoSlot(opts)), () => h('div')) }))
  return { slot, unmount: () => w.unmount() }
}

const fresh = (): Seen => ({ sent: [], applied: [], read: [] })

describe('one photo from the tap to the recognition', () => {
  it('asks access, shows the hint, picks, re-encodes into a new file, uploads under the busy text, then reads', async () => {
    const seen = fresh()
    const busyDuring: Array<string | undefined> = []
    const { slot } = hosted(
      options(seen, {
        checkAccess: true,
        hint: { title: '拍摄提示', content: '横向拍摄' },
        quality: 40,
        busyText: '验证中...',
        upload: async (img) => {
          // Read inside the upload, because the busy text is already gone by the time take
          // resolves.
          busyDuring.push(uiState.loading?.title)
          seen.sent.push(img)
          return 'Src-1'
        },
      }),
    )
    const run = slot.take()
    await settle()
    expect(permissionState.asked).toEqual(['camera', 'album'])
    expect(uiState.modals[0]).toMatchObject({ title: '拍摄提示', content: '横向拍摄', showCancel: false })
    // The hint is still open here, so the picker must not have started; it opens only after the
    // confirm below.
    expect(mediaState.picks).toHaveLength(0)
    await confirmTopModal()
    await run
    expect(mediaState.picks).toEqual([{ sourceType: ['camera', 'album'], sizeType: ['compressed'] }])
    const [c] = mediaState.compressions
    expect(c.quality).toBe(40)
    // The upload must receive the re-encoded file's path, and the next check makes sure that this
    // differs from the picked source.
    expect(seen.sent.map((i) => i.path)).toEqual([c.path])
    expect(c.path).not.toBe(c.src)
    expect(busyDuring).toEqual(['验证中...'])
    expect(seen.read).toEqual(['read Src-1'])
    expect(uiState.loading).toBeNull()
    expect(slot.busy.value).toBe(false)
  })

  // Access is asked for in order, camera then album, so a refused camera leaves one entry in asked
  // and a refused album leaves two.
  it.each<[string, PermissionName, PermissionName[]]>([
    ['camera refused: the album is not asked', 'camera', ['camera']],
    ['album refused', 'album', ['camera', 'album']],
  ])('%s: the settings modal, and nothing is picked', async (_name, refused, asked) => {
    permissionState.answers[refused] = 'denied'
    const seen = fresh()
    const { slot } = hosted(options(seen, { checkAccess: true, hint: { title: '拍摄提示', content: 'x' } }))
    const run = slot.take()
    await settle()
    expect(permissionState.asked).toEqual(asked)
    // Exactly one modal: the refusal takes the place of the configured hint, which would have made
    // a second.
    expect(uiState.modals).toHaveLength(1)
    expect(uiState.modals[0]).toMatchObject({ title: '', content: ACCESS_REFUSED, cancelText: '取消', confirmText: '设置' })
    await confirmTopModal()
    await run
    // Confirming the refusal leads to the app's settings, and the same take ends there without
    // going on to the picker.
    expect(settingsState.opened).toEqual(['app'])
    expect(mediaState.picks).toHaveLength(0)
    expect(seen.sent).toHaveLength(0)
  })

  // [case, arrange, options, what the caller hears of the pick: cancelled or not]
  it.each<[string, () => void, Partial<PhotoSlotOptions<string, string>>, boolean[]]>([
    ['a cancelled pick', () => media.nextPick('cancel'), {}, [true]],
    ['a failed pick', () => media.nextPick('fail'), {}, [false]],
    ['a failed re-encoding', () => media.failNextCompress(), { quality: 40 }, []],
    ['a photo the check drops', () => undefined, { beforeUpload: () => false }, []],
  ])('%s sends nothing and shows no busy text', async (_name, arrange, over, heard) => {
    // The simulated answer is queued before take, since it applies to the next pick or
    // compression.
    arrange()
    const seen = fresh()
    const failures: boolean[] = []
    const { slot } = hosted(options(seen, { busyText: '上传中...', onPickFailed: (f) => failures.push(f.cancelled), ...over }))
    await slot.take()
    expect(seen.sent).toHaveLength(0)
    expect(uiState.loading).toBeNull()
    expect(uiState.toastLog).toEqual([])
    // onPickFailed hears about the pick alone: true for a cancel, false for a failure. A failed
    // re-encoding or a dropped photo comes after the pick and reports nothing, hence the empty
    // lists.
    expect(failures).toEqual(heard)
  })

  it('an upload without an answer ends the busy text and applies nothing', async () => {
    const seen = fresh()
    const { slot } = hosted(options(seen, { busyText: '上传中...', upload: () => Promise.reject(new Error('offline')) }))
    // Awaiting take also proves that the rejected upload is handled inside it; a rejection passed
    // on would fail the test here.
    await slot.take()
    expect(seen.applied).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('a reading text shows while the recognition alone is out, and goes with its component', async () => {
    const seen = fresh()
    const during: Array<string | undefined> = []
    const reading = later<string>()
    const { slot, unmount } = hosted(
      options(seen, {
        readingText: '正在检测',
        // The comma expression records the loading title at the moment of the upload and then
        // yields the answer.
        upload: async () => (during.push(uiState.loading?.title), 'Src-1'),
        recognise: () => reading.promise,
      }),
    )
    const run = slot.take()
    await settle()
    // One undefined entry means that the upload ran once with no loading text, since only
    // readingText is set.
    expect(during).toEqual([undefined])
    expect(uiState.loading?.title).toBe('正在检测')
    unmount()
    expect(uiState.loading).toBeNull()
    // Answered after the unmount, so take can finish while its result must be dropped.
    reading.resolve('late')
    await run
    expect(seen.read).toEqual([])
  })

  it('a refused upload (false from the caller) skips the recognition', async () => {
    const seen = fresh()
    const { slot } = hosted(options(seen, { onUploaded: () => false }))
    await slot.take()
    expect(seen.read).toEqual([])
  })
})

describe('only the newest photo counts', () => {
  it("a photo taken again while the first is out: the first one's answers never apply", async () => {
    const seen = fresh()
    const first = later<string>()
    const second = later<string>()
    // Each upload call shifts off the next promise, so the first photo gets first and the second
    // gets second.
    const answers = [first, second]
    const { slot } = hosted(options(seen, { busyText: '上传中...', upload: () => answers.shift()!.promise }))
    const a = slot.take()
    // Lets the first take reach its upload before the second starts; otherwise the two could draw
    // their promises in a different order.
    await settle()
    const b = slot.take()
    await settle()
    second.resolve('Src-new')
    await b
    // The first upload is still unanswered here, so the busy text follows the newest photo and not
    // the number of requests out.
    expect(uiState.loading).toBeNull()
    // The old answer arrives last, the order in which a slot without this rule would overwrite the
    // new photo with the old one.
    first.resolve('Src-old')
    await a
    expect(seen.applied).toEqual(['Src-new'])
    expect(seen.read).toEqual(['read Src-new'])
  })

  it('a recognition answering after its photo was replaced is dropped, and the busy text waits for the newest', async () => {
    const seen = fresh()
    const reads = [later<string>(), later<string>()]
    // A copy for the mock to shift from, so that reads keeps both promises reachable by index.
    const pending = [...reads]
    const { slot } = hosted(options(seen, { busyText: '验证中...', recognise: () => pending.shift()!.promise }))
    const a = slot.take()
    await settle()
    const b = slot.take()
    await settle()
    reads[0].resolve('old reading')
    await a
    // The replaced take has ended, yet it must not clear a busy text that now belongs to the
    // second photo.
    expect(uiState.loading?.title).toBe('验证中...')
    reads[1].resolve('new reading')
    await b
    expect(seen.read).toEqual(['new reading'])
    expect(uiState.loading).toBeNull()
  })

  it('once its component has gone, no answer applies and the busy text is gone', async () => {
    const seen = fresh()
    const upload = later<string>()
    const { slot, unmount } = hosted(options(seen, { busyText: '上传中...', upload: () => upload.promise }))
    const run = slot.take()
    await settle()
    expect(uiState.loading?.title).toBe('上传中...')
    unmount()
    // Checked before the upload is answered: the unmount itself has to clear the text, not the end
    // of the request.
    expect(uiState.loading).toBeNull()
    upload.resolve('Src-late')
    await run
    expect(seen.applied).toEqual([])
  })
})

describe('the service upload', () => {
  it('sends the file as "file", multipart, without the ticket, and reads the answer behind its mark', async () => {
    resetAccountService()
    const blob = new Blob(['photo-bytes'], { type: 'image/jpeg' })
    // Registers the bytes under the path that uploadPhoto is given, so the simulated file system
    // has a file to send.
    localFiles.set('_doc/compressed/IMG_0001_q40_2.jpg', blob)
    const answer = await uploadPhoto({ path: '_doc/compressed/IMG_0001_q40_2.jpg', size: blob.size, width: 1, height: 1, type: 'image/jpeg' })
    expect(answer).toMatchObject({ Success: true, Src: expect.stringMatching(/^upload\/\d{8}\/0001\.jpg$/) })
    await settled()
    const sent = lastRequest('api/api_PublicOperation/upload')
    // Only the start is matched, because a multipart content type also carries a boundary that
    // varies between requests.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(sent?.headers.authorization).toBeUndefined()
    expect(sent?.form?.file).toMatchObject({ file: 'IMG_0001_q40_2.jpg', size: blob.size })
  })
})
