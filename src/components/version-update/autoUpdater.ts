// The update dialog, drawn with native overlay views above every screen: a mask and a card that
// offers the new version. One instance serves all callers; its settings carry over between inits.
import { createView, type OverlayView, type OverlayItem } from '@/platform/overlay'
import { downloadFile, saveFile, installPackage, openURL, type DownloadTask } from '@/platform/download'
import { screenSize, osName } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { log } from '@/platform/log'
import { Config } from '@/common/config'

/**
 * What a caller may pass to `init`. Each field is optional, and one left out keeps whatever an
 * earlier `init` set, or the default.
 */
export interface UpdaterOptions {
  windowHeight?: number
  logo?: string
  content?: string
  contentAlign?: 'left' | 'center' | 'right'
  loadingColor?: string
  cancel?: string
  cancelColor?: string
  confirm?: string
  confirmColor?: string
  packageUrl?: string
  browser?: boolean
}

/**
 * The same values under the names the drawing code reads. Every field is required because
 * `defaultSettings` fills them all before any option is applied.
 */
export interface UpdaterSettings {
  windowHeight: number
  logoUrl: string
  releaseNotes: string
  noteAglin: 'left' | 'center' | 'right'
  loadingColor: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  packageUrl: string
  browser: boolean
}

function defaultSettings(): UpdaterSettings {
  return {
    windowHeight: 320,
    logoUrl: '/static/logo.png',
    releaseNotes: '',
    noteAglin: 'center',
    loadingColor: '#1275DB',
    cancelText: '稍后再说',
    cancelColor: '#999999',
    confirmText: '立即更新',
    confirmColor: '#1275DB',
    packageUrl: '',
    browser: false,
  }
}

/**
 * Pairs each caller option with the settings field it fills. `applyOptions` copies only what is
 * listed here, so a new option without a row is silently ignored.
 */
const OPTION_FIELDS: Array<[keyof UpdaterOptions, keyof UpdaterSettings]> = [
  ['windowHeight', 'windowHeight'],
  ['logo', 'logoUrl'],
  ['content', 'releaseNotes'],
  ['contentAlign', 'noteAglin'],
  ['loadingColor', 'loadingColor'],
  ['cancel', 'cancelText'],
  ['cancelColor', 'cancelColor'],
  ['confirm', 'confirmText'],
  ['confirmColor', 'confirmColor'],
  ['packageUrl', 'packageUrl'],
  ['browser', 'browser'],
]

export const EMPTY_ADDRESS = '安装包地址为空'
export const REFUSED_ADDRESS = '安装包地址无效'
export const DOWNLOADING = '正在下载'
export const DOWNLOAD_FAILED = '下载失败，请重试'

const CARD_MAX_WIDTH = 320
/**
 * The smallest accepted `windowHeight`. The notes get the card height minus 120, so 200 still
 * leaves them 80.
 */
const MIN_HEIGHT = 200

/**
 * Replaced as a whole by `applyOptions`, never changed in place, and kept until
 * `resetAutoUpdater`.
 */
let settings: UpdaterSettings = defaultSettings()
let screen = { width: 375, height: 812 }
/**
 * The current download, or null. It also serves as a token: callbacks compare their own task with
 * it and stop when it differs. It stays set while the package is saved and installed.
 */
let download: DownloadTask | null = null
let maskView: OverlayView | null = null
let contentView: OverlayView | null = null

/** The shared settings as they stand (a copy). */
export function currentSettings(): UpdaterSettings {
  return { ...settings }
}

function applyOptions(opts: UpdaterOptions): void {
  const next: Record<string, unknown> = { ...settings }
  for (const [opt, field] of OPTION_FIELDS) {
    const v = opts[opt]
    // an empty, 0 or false option leaves the earlier value
    if (v) next[field] = v
  }
  // A height that is not a finite number or is below 200 falls back to the earlier one: after the
  // default 320, an option of 150 leaves 320, while 400 is taken.
  const h = Number(next.windowHeight)
  next.windowHeight = Number.isFinite(h) && h >= MIN_HEIGHT ? h : settings.windowHeight
  settings = next as unknown as UpdaterSettings
}

/**
 * Centres the card on the screen. With 375 by 812 and a height of 320, the width is 300 (80
 * percent, under the cap of 320), left is 37.5 rounded to 38 and top is 246. A height above the
 * screen's is cut to it.
 */
function cardBox() {
  const width = Math.min(CARD_MAX_WIDTH, Math.round(screen.width * 0.8))
  const height = Math.min(settings.windowHeight, screen.height)
  return {
    top: Math.max(0, Math.round((screen.height - height) / 2)),
    left: Math.max(0, Math.round((screen.width - width) / 2)),
    width,
    height,
  }
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Needed for the two
 * richtext items, whose text would otherwise be read as markup.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Positions hang on the card height `wh`. At 320 the notes run from 35 to 235, the confirm text
 * from 285 to 315, and the band between is left to `drawProgress`. Change these offsets together
 * with the ones there.
 */
function drawCard(view: OverlayView): void {
  const wh = cardBox().height
  const items: OverlayItem[] = [
    { tag: 'rect', id: 'roundedRect', color: '#ffffff', radius: 10, position: { top: 0, left: 0, width: '100%', height: '100%' } },
    {
      tag: 'font',
      id: 'autoUpdaterTitle',
      text: '检查到新版本',
      position: { top: 10, left: 15, width: '100%', height: 20 },
      textStyles: { size: 18, color: '#1275DB', align: 'left' },
    },
    {
      tag: 'richtext',
      id: 'cancel',
      text: escapeHtml(settings.cancelText),
      position: { top: 10, right: 15, width: 90, height: 20 },
      textStyles: { size: 14, color: settings.cancelColor, align: 'right' },
      onClick: () => close(),
    },
    {
      tag: 'font',
      id: 'autoUpdaterContent',
      text: settings.releaseNotes,
      position: { top: 35, left: 15, right: 15, height: wh - 120 },
      textStyles: { size: 14, color: '#2f2f2f', align: settings.noteAglin, verticalAlign: 'top', whiteSpace: 'normal', overflow: 'ellipsis' },
    },
    {
      tag: 'richtext',
      id: 'submit',
      // a text the caller passes is shown as text; the colour comes from the settings
      text: escapeHtml(settings.confirmText),
      position: { top: wh - 35, width: '100%', right: 0, height: 30 },
      textStyles: { size: 20, color: settings.confirmColor, align: 'center' },
      onClick: () => submit(),
    },
  ]
  view.draw(items)
}

/** The lower band, between the notes and the confirm text: download state and progress. */
function drawProgress(text: string, percent: number | null): void {
  const view = contentView
  if (!view) return
  const wh = cardBox().height
  view.draw([
    {
      tag: 'font',
      id: 'autoUpdaterProgress',
      text,
      position: { top: wh - 80, left: 15, right: 15, height: 20 },
      textStyles: { size: 13, color: settings.loadingColor, align: 'center', whiteSpace: 'nowrap' },
    },
  ])
  // Null means a text without a bar, as after a failure: the track and bar of the earlier progress
  // are taken away.
  if (percent === null) {
    view.remove('progressTrack')
    view.remove('progressBar')
    return
  }
  // Clamped to 0 to 100 so the bar cannot outgrow its track. The 30px taken off the width are the
  // track's two insets of 15, so 46 percent fills 0.46 of the track and 100 fills it exactly.
  const p = Math.max(0, Math.min(100, Math.round(percent)))
  view.draw([
    { tag: 'rect', id: 'progressTrack', color: '#eeeeee', radius: 2, position: { top: wh - 56, left: 15, right: 15, height: 4 } },
    { tag: 'rect', id: 'progressBar', color: settings.loadingColor, radius: 2, position: { top: wh - 56, left: 15, width: `calc((100% - 30px) * ${p / 100})`, height: 4 } },
  ])
}

function clearProgress(): void {
  // These ids must match the ones `drawProgress` draws, or old progress would remain when the
  // dialog is shown again.
  for (const id of ['autoUpdaterProgress', 'progressTrack', 'progressBar']) contentView?.remove(id)
}

function stopDownload(): void {
  // The shared variable is cleared before the abort, so any callback the abort sets off finds its
  // task no longer current and does nothing.
  const d = download
  download = null
  d?.abort()
}

function dropViews(): void {
  maskView?.close()
  contentView?.close()
  maskView = null
  contentView = null
}

/**
 * Builds the dialog without showing it; `show` does that. The order matters: the screen size and
 * the options must be set before `cardBox` and `drawCard` read them, and the old views are closed
 * before their variables are overwritten.
 */
export function init(opts: UpdaterOptions = {}): void {
  screen = screenSize()
  stopDownload()
  applyOptions(opts ?? {})
  dropViews()
  maskView = createView('maskView', { top: 0, left: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.2)' })
  const box = cardBox()
  contentView = createView('contentView', { ...box })
  drawCard(contentView)
}

export function show(): void {
  maskView?.show()
  contentView?.show()
}

/**
 * Hides the dialog and stops a download in progress. The views stay, so a later `show` (the
 * version-update page's button, tapped again) offers the update once more.
 */
export function close(): void {
  stopDownload()
  clearProgress()
  maskView?.hide()
  contentView?.hide()
}

/** Only web addresses; on Android a package comes only over https or from the version host. */
function addressAllowed(url: string, forDownload: boolean): boolean {
  let u: URL
  try {
    // `URL` throws on a relative or malformed address, which counts as refused.
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  if (!forDownload || u.protocol === 'https:') return true
  try {
    // `host` includes a port other than the protocol's default, so the same name on another port
    // does not match.
    return u.host === new URL(Config.versionurl).host
  } catch {
    return false
  }
}

function submit(): void {
  const url = settings.packageUrl
  if (!url) {
    showToast({ title: EMPTY_ADDRESS, icon: 'none' })
    return
  }
  const android = osName().toLowerCase() === 'android'
  // Only Android without the `browser` setting downloads inside the app; otherwise the address is
  // handed to `openURL`, and the looser address test applies.
  const downloading = android && !settings.browser
  if (!addressAllowed(url, downloading)) {
    showToast({ title: REFUSED_ADDRESS, icon: 'none' })
    return
  }
  if (!android) {
    openURL(url)
    return
  }
  if (settings.browser) {
    openURL(url)
    close()
    return
  }
  // A further tap while a package is being downloaded, saved or installed starts nothing.
  if (!download) startDownload(url)
}

/**
 * Downloads, saves and installs in turn. `close` or `init` may run during any wait, so the task is
 * compared with `download` after each one; closing during the save, for instance, keeps the
 * install from starting.
 */
function startDownload(url: string): void {
  const task = downloadFile({ url })
  download = task
  drawProgress(DOWNLOADING + ' 0%', 0)
  task.onProgressUpdate((p) => {
    if (download === task) drawProgress(`${DOWNLOADING} ${p.progress}%`, p.progress)
  })
  void task.result.then(async (out) => {
    if (download !== task) return
    // A finished transfer is not enough: an error page also arrives as a file, so the status must
    // be 200.
    if (!out.ok || out.value.statusCode !== 200) {
      log('package download failed', out.ok ? out.value.statusCode : out.errMsg, 'components/version-update')
      return failed(task)
    }
    const saved = await saveFile(out.value.tempFilePath)
    if (download !== task) return
    if (!saved.ok) return failed(task)
    const installed = await installPackage(saved.value.savedFilePath)
    if (download !== task) return
    if (!installed.ok) return failed(task)
    // Cleared first, so that `close` finds no task to abort.
    download = null
    close()
  })
}

// the dialog keeps offering the update: the confirm control starts a new download
function failed(task: DownloadTask): void {
  if (download !== task) return
  // Without this, `submit` would take the failed task for a running one and ignore the next tap.
  download = null
  drawProgress(DOWNLOAD_FAILED, null)
}

/** Back to the first defaults, no views: a fresh start of the app. */
export function resetAutoUpdater(): void {
  // Unlike `init`, this also discards the settings carried over from earlier calls.
  stopDownload()
  dropViews()
  settings = defaultSettings()
  screen = { width: 375, height: 812 }
}

export const autoUpdater = { init, show, close }
export default autoUpdater
