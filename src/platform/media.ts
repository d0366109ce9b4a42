// Camera and album picks of one image, image facts and compression. Every picked or made image is a
// local file in `localFiles` under its path; compression writes a new file and leaves its source as
// it was. Simulated builds answer a pick with a sample photo unless the control surface says otherwise.
import { reactive } from 'vue'
import { registerControl } from './control'
import { localFiles } from './http'
import { failure, success, type Outcome } from './outcome'

export type PickSource = 'camera' | 'album'

export interface PickOptions {
  sourceType?: PickSource[]
  sizeType?: Array<'original' | 'compressed'>
}

export interface LocalImage {
  path: string
  size: number
  width: number
  height: number
  type: string
}

export interface CompressOptions {
  src: string
  /** 1 to 100. */
  quality?: number
  width?: number
  height?: number
}

export type SimPick = 'cancel' | 'fail' | { bytes?: BlobPart[]; type?: string; width?: number; height?: number }

export const mediaState = reactive({
  /** 'sim': the control surface answers picks; 'input': a file chooser of the browser. */
  picker: (__SIMULATED__ ? 'sim' : 'input') as 'sim' | 'input',
  picks: [] as Array<{ sourceType: PickSource[]; sizeType: string[] }>,
  compressions: [] as Array<{ src: string; path: string; quality: number }>,
})

/**
 * Answers queued by the control surface, taken oldest first, one for each simulated pick. An empty
 * queue is the normal case and yields a sample photo.
 */
const pickQueue: SimPick[] = []
/**
 * Each entry makes one later compression fail; compressions go back to normal once the queue is
 * empty.
 */
const compressQueue: Array<'fail'> = []
/**
 * Pixel sizes by path, written by `keep` together with `localFiles`. The keys also tell
 * `resetMedia` which local files came from here, so a file stored without its entry would survive
 * a reset.
 */
const dims = new Map<string, { width: number; height: number }>()
/**
 * One object URL per path, made on first use, so repeated renders of an image share an address
 * instead of holding a new one each time.
 */
const urls = new Map<string, string>()
/**
 * Shared by picks and compressions and left alone by `resetMedia`, so a path made after a reset
 * does not repeat an earlier one.
 */
let seq = 0

// a valid 1x1 PNG: image bytes where no canvas can draw a sample photo
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

function pixelBytes(): Uint8Array<ArrayBuffer> {
  // `atob` yields one character per byte, so each char code is the byte itself.
  const bin = atob(PIXEL_PNG)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * Both halves are needed: `createImageBitmap` to decode a source and a 2d context to draw it. Some
 * environments have a canvas element whose `getContext` throws or returns null; both count as
 * unable to draw.
 */
function canDraw(): boolean {
  if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return false
  try {
    return !!document.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}

/**
 * Wraps the callback of `toBlob`. Quality here is on the canvas scale of 0 to 1, and null means
 * the browser could not encode the image.
 */
async function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((r) => canvas.toBlob((b) => r(b), type, quality))
}

async function samplePhoto(n: number): Promise<{ blob: Blob; width: number; height: number }> {
  if (canDraw()) {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const g = canvas.getContext('2d')
    if (g) {
      const grad = g.createLinearGradient(0, 0, 640, 480)
      grad.addColorStop(0, '#1275db')
      grad.addColorStop(1, '#e8f1fb')
      g.fillStyle = grad
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#fff'
      g.font = '48px sans-serif'
      g.fillText('示例照片 ' + n, 40, 260)
      const blob = await canvasBlob(canvas, 'image/jpeg', 0.9)
      if (blob) return { blob, width: 640, height: 480 }
    }
  }
  // Reached without a canvas or when encoding gave null. Type and size change with the bytes, so
  // the stored file gets a .png path and 1x1 dimensions.
  return { blob: new Blob([pixelBytes()], { type: 'image/png' }), width: 1, height: 1 }
}

function extOf(type: string): string {
  return type === 'image/png' ? 'png' : type === 'image/gif' ? 'gif' : type === 'image/webp' ? 'webp' : 'jpg'
}

/**
 * Registers a blob under its path in both maps and describes it. An existing path would be
 * overwritten, which is why callers put a fresh `seq` value into the stem. A blob without a type
 * is described as JPEG and gets .jpg.
 */
function keep(blob: Blob, dir: string, stem: string, size: { width: number; height: number }): LocalImage {
  const type = blob.type || 'image/jpeg'
  const path = `_doc/${dir}/${stem}.${extOf(type)}`
  localFiles.set(path, blob)
  dims.set(path, size)
  return { path, size: blob.size, type, ...size }
}

function pickWithInput(opts: PickOptions): Promise<Outcome<LocalImage>> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(failure('no file chooser'))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const src = opts.sourceType ?? ['camera', 'album']
    // `capture` asks a phone browser to open the camera directly, so it is set only when the
    // camera is the sole source; with the album allowed too, the ordinary chooser must stay
    // available.
    if (src.length === 1 && src[0] === 'camera') input.setAttribute('capture', 'environment')
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      if (!file) return resolve(failure('chooseImage:fail cancel', true))
      const size = await measure(file)
      resolve(success(keep(file, 'picked', `IMG_${String(++seq).padStart(4, '0')}`, size)))
    })
    // Closing the chooser fires no `change`, so without this handler the promise would stay
    // pending in browsers that report `cancel`.
    input.addEventListener('cancel', () => resolve(failure('chooseImage:fail cancel', true)))
    input.click()
  })
}

/**
 * Decodes the blob just to read its size. 0 by 0 means unknown, and `reencode` refuses such a
 * size.
 */
async function measure(blob: Blob): Promise<{ width: number; height: number }> {
  if (!canDraw()) return { width: 0, height: 0 }
  try {
    const bmp = await createImageBitmap(blob)
    // Read before `close`, which frees the decoded pixels and sets the bitmap's width and height
    // to 0.
    const out = { width: bmp.width, height: bmp.height }
    bmp.close()
    return out
  } catch {
    return { width: 0, height: 0 }
  }
}

/** Lets the owner pick one image from the camera or the album. */
export async function pickImage(opts: PickOptions = {}): Promise<Outcome<LocalImage>> {
  // Recorded before any branch, so cancelled and failed picks appear in the list as well.
  mediaState.picks.push({ sourceType: opts.sourceType ?? ['camera', 'album'], sizeType: opts.sizeType ?? ['compressed'] })
  if (!__SIMULATED__ || mediaState.picker === 'input') return pickWithInput(opts)
  const answer = pickQueue.shift() ?? {}
  if (answer === 'cancel') return failure('chooseImage:fail cancel', true)
  if (answer === 'fail') return failure('chooseImage:fail no permission')
  // The number is taken only after the cancel and fail answers, so those leave no gap in the file
  // names.
  const n = ++seq
  const stem = `IMG_${String(n).padStart(4, '0')}`
  // Given bytes are stored with the declared size, not a measured one; 640 by 480 stands in for a
  // missing value. Without bytes, the answer's type and size are ignored and a sample photo is
  // used.
  if (answer.bytes) {
    const blob = new Blob(answer.bytes, { type: answer.type ?? 'image/jpeg' })
    return success(keep(blob, 'picked', stem, { width: answer.width ?? 640, height: answer.height ?? 480 }))
  }
  const photo = await samplePhoto(n)
  return success(keep(photo.blob, 'picked', stem, { width: photo.width, height: photo.height }))
}

export async function getImageInfo(path: string): Promise<Outcome<LocalImage>> {
  const blob = localFiles.get(path)
  if (!blob) return failure('getImageInfo:fail file not found')
  // The remembered size spares a decode; only files that did not pass through `keep` are measured.
  const size = dims.get(path) ?? (await measure(blob))
  return success({ path, size: blob.size, type: blob.type || 'image/jpeg', ...size })
}

async function reencode(blob: Blob, quality: number, width: number, height: number): Promise<Blob | null> {
  // Null tells `compressImage` to fall back to a plain copy; a failed decode below ends the same
  // way.
  if (!canDraw() || !width || !height) return null
  try {
    const bmp = await createImageBitmap(blob)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, width, height)
    bmp.close()
    // The 1 to 100 scale becomes the canvas scale, so 80 is passed as 0.8. The output is JPEG
    // whatever the source was.
    return await canvasBlob(canvas, 'image/jpeg', quality / 100)
  } catch {
    return null
  }
}

/** Writes a compressed copy of `src` as a new local file; `src` itself is never changed. */
export async function compressImage(opts: CompressOptions): Promise<Outcome<LocalImage>> {
  const source = localFiles.get(opts.src)
  if (!source) return failure('compressImage:fail file not found')
  // Checked after the source lookup, so a call with a missing file does not use up a queued
  // failure.
  if (compressQueue.shift() === 'fail') return failure('compressImage:fail')
  // Rounds, then clamps: 79.6 gives 80, 0 gives 1, 150 gives 100, and an absent value gives 80.
  const quality = Math.max(1, Math.min(100, Math.round(opts.quality ?? 80)))
  const known = dims.get(opts.src) ?? (await measure(source))
  const width = opts.width ?? known.width
  const height = opts.height ?? known.height
  // where nothing can re-encode (no canvas), the copy keeps the source's bytes
  const blob = (await reencode(source, quality, width, height)) ?? source.slice(0, source.size, source.type)
  // Drops folder and extension: `_doc/picked/IMG_0001.jpg` gives `IMG_0001`. Compressed as JPEG at
  // 80 with `seq` reaching 2, it becomes `_doc/compressed/IMG_0001_q80_2.jpg`, so repeating a
  // compression never overwrites the earlier result.
  const stem = opts.src.split('/').pop()?.replace(/\.\w+$/, '') ?? 'image'
  const out = keep(blob, 'compressed', `${stem}_q${quality}_${++seq}`, { width, height })
  mediaState.compressions.push({ src: opts.src, path: out.path, quality })
  return success(out)
}

/** An address an image element can show a local file by; remote addresses pass unchanged. */
export function localFileUrl(path: string): string {
  const blob = localFiles.get(path)
  if (!blob) return path
  let url = urls.get(path)
  if (!url && typeof URL.createObjectURL === 'function') {
    url = URL.createObjectURL(blob)
    urls.set(path, url)
  }
  return url ?? path
}

export function resetMedia(): void {
  pickQueue.splice(0)
  compressQueue.splice(0)
  mediaState.picker = __SIMULATED__ ? 'sim' : 'input'
  mediaState.picks.splice(0)
  mediaState.compressions.splice(0)
  // An object URL keeps its blob in memory until revoked, so this must run before the map forgets
  // the addresses.
  for (const u of urls.values()) URL.revokeObjectURL?.(u)
  urls.clear()
  // Deletes just the files registered here, leaving other entries of `localFiles` in place; `dims`
  // has to be cleared afterwards.
  for (const p of dims.keys()) localFiles.delete(p)
  dims.clear()
}

registerControl('media', {
  state: mediaState,
  /** Answers the next pick: 'cancel', 'fail', or an image (bytes, type, width, height). */
  nextPick(answer: SimPick) {
    pickQueue.push(answer)
  },
  failNextCompress() {
    compressQueue.push('fail')
  },
  useFileChooser(on = true) {
    mediaState.picker = on ? 'input' : 'sim'
  },
  file: (path: string) => localFiles.get(path),
  reset: resetMedia,
})
