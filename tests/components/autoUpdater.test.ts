/*
 * Exercises the update dialog from init through show, confirm and close. init merges options and
 * draws hidden overlay views, show reveals them, and a tap on submit either downloads and installs
 * the package or opens its address, depending on system and settings. Tests play the user with
 * tapOverlay and the network with the simulate functions, then read overlayState, downloadState
 * and the toast log. The updater keeps its settings between calls, so everything is reset before
 * each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { init, show, close, currentSettings, resetAutoUpdater, type UpdaterOptions, type UpdaterSettings } from '@/components/version-update/autoUpdater'
import { overlayState, tapOverlay, resetOverlays } from '@/platform/overlay'
import { downloadState, resetDownloads, simulateProgress, simulateFinish, simulateDownloadFailure } from '@/platform/download'
import { deviceInfo } from '@/platform/device'
import { uiState } from '@/platform/ui'
import { Config } from '@/common/config'

const PKG = 'https://download.example.com/app/owner-3.4.0.apk'

function view(id: string) {
  return overlayState.views.find((v) => v.id === id)
}

/**
 * A rect item has no text, so it gives undefined just as a missing item does.
 */
function itemText(id: string): string | undefined {
  const it = view('contentView')?.items.find((x) => x.id === id)
  return it && it.tag !== 'rect' ? it.text : undefined
}

/**
 * Mask first, then card. Null stands for a view that does not exist, which keeps it apart from one
 * that is hidden.
 */
const visible = () => [view('maskView')?.visible ?? null, view('contentView')?.visible ?? null]
/**
 * Taps confirm and lets a few promise turns pass, enough for the updater to react; the download
 * itself then waits for a simulate call.
 */
const submit = async () => {
  tapOverlay('contentView', 'submit')
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * Twice as many turns as submit, for the longer chain after a download: save, install, close.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const lastToast = () => uiState.toastLog[uiState.toastLog.length - 1]

beforeEach(() => {
  resetAutoUpdater()
  resetDownloads()
  resetOverlays()
  // Android is the default here; tests for other systems overwrite it, so it has to be put back
  // each time.
  deviceInfo.osName = 'android'
})

describe('autoUpdater options', () => {
  // Each row gives the first options, the second options, the setting to read and its expected
  // value. Empty strings, 0 and false count as not given and keep the earlier value or the
  // default, so browser cannot be switched off by a later init.
  it.each<[string, UpdaterOptions, UpdaterOptions, keyof UpdaterSettings, unknown]>([
    ['a later init without content keeps the notes', { content: '修复若干问题' }, {}, 'releaseNotes', '修复若干问题'],
    ['empty content keeps the notes', { content: '修复若干问题' }, { content: '' }, 'releaseNotes', '修复若干问题'],
    ['an empty cancel keeps the cancel text', { cancel: '以后再说' }, { cancel: '' }, 'cancelText', '以后再说'],
    ['an empty cancel from the start keeps the default', {}, { cancel: '' }, 'cancelText', '稍后再说'],
    ['a height of 0 keeps the height', { windowHeight: 400 }, { windowHeight: 0 }, 'windowHeight', 400],
    ['browser false keeps browser', { browser: true }, { browser: false }, 'browser', true],
    ['a new address replaces the old', { packageUrl: PKG }, { packageUrl: PKG + '?v=2' }, 'packageUrl', PKG + '?v=2'],
    ['an empty address keeps the old', { packageUrl: PKG }, { packageUrl: '' }, 'packageUrl', PKG],
    ['contentAlign maps to noteAglin', {}, { contentAlign: 'left' }, 'noteAglin', 'left'],
    ['logo maps to logoUrl', {}, { logo: '/static/new.png' }, 'logoUrl', '/static/new.png'],
    ['confirm and its colour', { confirm: '马上升级' }, { confirmColor: '#ff0000' }, 'confirmText', '马上升级'],
    ['a card too low for the notes keeps the height', { windowHeight: 380 }, { windowHeight: 100 }, 'windowHeight', 380],
  ])('%s', (_name, first, second, field, value) => {
    init(first)
    // Runs on top of the first without a reset, because the merge between the two is what is
    // tested.
    init(second)
    expect(currentSettings()[field]).toEqual(value)
  })

  it('a second init without content draws the notes of the first', () => {
    init({ content: '1. 新增车源推荐', contentAlign: 'left', cancel: '' })
    init({ packageUrl: PKG, cancel: '' })
    // Checks the drawn text and not just the stored setting: the second init redraws the card and
    // must take the notes from the first.
    expect(itemText('autoUpdaterContent')).toBe('1. 新增车源推荐')
  })

  it('draws the card: title, notes area between title and the lower band, confirm at the bottom', () => {
    init({ content: '说明', windowHeight: 300 })
    const items = view('contentView')!.items
    expect(items.map((i) => i.id)).toEqual(expect.arrayContaining(['roundedRect', 'autoUpdaterTitle', 'autoUpdaterContent', 'submit']))
    expect(itemText('autoUpdaterTitle')).toBe('检查到新版本')
    const notes = items.find((i) => i.id === 'autoUpdaterContent')!
    const confirm = items.find((i) => i.id === 'submit')!
    // On a card 300 high the notes run from 35 to 215, and the confirm text starts at 265, leaving
    // a gap of 50.
    expect(notes.position).toMatchObject({ top: 35, height: 180 })
    expect(confirm.position).toMatchObject({ top: 265 })
    // the notes end well above the confirm text, and are cut with an ellipsis
    expect(35 + 180).toBeLessThan(265)
    // The tag test narrows the type for textStyles, and an item of another kind gives false, which
    // fails the check.
    expect(notes.tag === 'font' && notes.textStyles?.overflow).toBe('ellipsis')
    expect(view('maskView')!.style.backgroundColor).toBe('rgba(0,0,0,0.2)')
  })

  it('notes and texts from the caller are shown as text', () => {
    init({ content: '<img src=x onerror=alert(1)>', confirm: '<b onclick="x()">升级</b>' })
    // The markup comes back unchanged as the text of the item, so the notes are shown literally.
    expect(itemText('autoUpdaterContent')).toBe('<img src=x onerror=alert(1)>')
    expect(itemText('submit')).not.toContain('<b')
  })
})

describe('autoUpdater show and close', () => {
  it('show before any init does nothing', () => {
    show()
    // Not even hidden views exist yet, since they are drawn by init.
    expect(overlayState.views).toEqual([])
  })

  it('init draws hidden views; show shows mask and card', () => {
    init({ packageUrl: PKG })
    expect(visible()).toEqual([false, false])
    show()
    expect(visible()).toEqual([true, true])
  })

  it('a tap on the mask leaves the dialog on screen; the cancel control closes it', () => {
    init({ packageUrl: PKG })
    show()
    tapOverlay('maskView')
    // Both views stay: a tap beside the card must not count as a refusal of the update.
    expect(visible()).toEqual([true, true])
    tapOverlay('contentView', 'cancel')
    expect(visible()).toEqual([false, false])
  })

  it('after a close, show offers the update again without a new init, with no stale progress', async () => {
    init({ packageUrl: PKG, content: '说明' })
    show()
    await submit()
    // Leaves a 40% progress line behind, which must be gone once the dialog is shown again.
    simulateProgress(40)
    tapOverlay('contentView', 'cancel')
    show()
    expect(visible()).toEqual([true, true])
    expect(itemText('autoUpdaterContent')).toBe('说明')
    expect(itemText('autoUpdaterProgress')).toBeUndefined()
    await submit()
    // Cancelling stopped the first download, and the second confirm started a new one instead of
    // resuming it.
    expect(downloadState.downloads.map((d) => d.state)).toEqual(['aborted', 'running'])
  })
})

describe('autoUpdater confirm', () => {
  it('an empty address shows the toast and the dialog stays', async () => {
    init({ content: '说明' })
    show()
    await submit()
    expect(lastToast()).toBe('安装包地址为空')
    expect(visible()).toEqual([true, true])
    // The address is checked before anything starts, so not even a failed download is recorded.
    expect(downloadState.downloads).toEqual([])
  })

  // The check covers both ways out: Android rows would otherwise start a download, and the ios
  // rows would open the address. Each refusal leaves the dialog on screen.
  it.each<[string, 'android' | 'ios', string]>([
    ['a script address', 'android', 'javascript:alert(1)'],
    ['a local file', 'android', 'file:///sdcard/evil.apk'],
    ['an ftp address', 'android', 'ftp://files.example.com/owner.apk'],
    ['plain http from another host', 'android', 'http://mirror.example.net/owner.apk'],
    ['not an address', 'android', 'owner.apk'],
    ['a script address elsewhere', 'ios', 'javascript:alert(1)'],
    ['a store scheme elsewhere', 'ios', 'itms-services://?action=download-manifest'],
  ])('refuses %s on %s: nothing downloaded or opened', async (_name, os, url) => {
    deviceInfo.osName = os
    init({ packageUrl: url })
    show()
    await submit()
    expect(lastToast()).toBe('安装包地址无效')
    expect(downloadState.downloads).toEqual([])
    expect(downloadState.opened).toEqual([])
    expect(visible()).toEqual([true, true])
  })

  it('on Android downloads with progress, saves and installs the package, then closes', async () => {
    init({ packageUrl: PKG, content: '说明' })
    show()
    await submit()
    // Comparing the whole list also shows that one tap starts exactly one download.
    expect(downloadState.downloads).toEqual([{ url: PKG, state: 'running' }])
    simulateProgress(50)
    expect(itemText('autoUpdaterProgress')).toBe('正在下载 50%')
    // a second tap while downloading starts nothing more
    await submit()
    expect(downloadState.downloads).toHaveLength(1)
    simulateFinish(200)
    await settle()
    expect(downloadState.saved).toHaveLength(1)
    // What is installed must be the saved file, and the length check above rules out two empty
    // lists matching.
    expect(downloadState.installed).toEqual(downloadState.saved)
    expect(visible()).toEqual([false, false])
    expect(downloadState.opened).toEqual([])
  })

  it('on Android a plain http package from the version host is accepted', async () => {
    // Resolves owner.apk against the configured version address with its scheme turned to http, so
    // the host is the updater's own and only the missing encryption is under test.
    const url = new URL('owner.apk', Config.versionurl.replace(/^https:/, 'http:')).href
    init({ packageUrl: url })
    show()
    await submit()
    expect(downloadState.downloads.map((d) => d.url)).toEqual([url])
  })

  // The two failures arrive differently: one download breaks off, the other finishes with status
  // 404. Both must end in the same retry message with nothing installed.
  it.each<[string, () => void]>([
    ['a network failure', () => simulateDownloadFailure()],
    ['an answer other than 200', () => simulateFinish(404)],
  ])('%s leaves the dialog offering the update', async (_name, fail) => {
    init({ packageUrl: PKG })
    show()
    await submit()
    fail()
    await settle()
    expect(itemText('autoUpdaterProgress')).toBe('下载失败，请重试')
    expect(visible()).toEqual([true, true])
    expect(downloadState.installed).toEqual([])
    await submit()
    // The first entry may read failed or done, since a 404 still completes the transfer; what
    // counts is that the second confirm started a fresh download.
    expect(downloadState.downloads.map((d) => d.state)).toEqual([expect.stringMatching(/failed|done/), 'running'])
  })

  it('closing stops the download in progress', async () => {
    init({ packageUrl: PKG })
    show()
    await submit()
    // Called directly here, without a tap on the cancel control, and it must abort the transfer as
    // well as hide the views.
    close()
    await settle()
    expect(downloadState.downloads[0].state).toBe('aborted')
    expect(downloadState.installed).toEqual([])
  })

  it('a new init clears the download in progress', async () => {
    init({ packageUrl: PKG })
    show()
    await submit()
    init({})
    // Tries to finish a download that init has already aborted; a late finish must not lead to an
    // install.
    simulateFinish(200)
    await settle()
    expect(downloadState.downloads[0].state).toBe('aborted')
    expect(downloadState.installed).toEqual([])
  })

  it('on other systems opens the address and the dialog stays', async () => {
    deviceInfo.osName = 'ios'
    const url = 'https://apps.apple.com/cn/app/id000000'
    init({ packageUrl: url })
    show()
    await submit()
    expect(downloadState.opened).toEqual([url])
    expect(downloadState.downloads).toEqual([])
    // The dialog stays open after the address is opened, unlike the browser case on Android below.
    expect(visible()).toEqual([true, true])
  })

  it('on Android with browser set opens the address in the browser and closes', async () => {
    // The same plain http address is refused above when the app would download it; with browser
    // set it is only handed over to be opened, so it is accepted.
    init({ packageUrl: 'http://mirror.example.net/owner.apk', browser: true })
    show()
    await submit()
    expect(downloadState.opened).toEqual(['http://mirror.example.net/owner.apk'])
    expect(downloadState.downloads).toEqual([])
    expect(visible()).toEqual([false, false])
  })
})
