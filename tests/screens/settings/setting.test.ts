/*
 * Exercises the settings screen: the sound and push switches, the version check, the password row
 * and the clearing of the message cache. Stored values are seeded through openScreen, and the
 * tests then compare what is stored, what is shown and what is sent to the service. The version
 * check runs while the screen opens, so its manifest has to be arranged beforehand. Push changes
 * and cache clearing also reach the service, and the tests show what remains on the device when
 * that call fails.
 */
import { describe, it, expect } from 'vitest'
import { settings } from '@/common/config'
import { SIM_CLIENT_ID } from '@/platform/push'
import { currentSettings } from '@/components/version-update/autoUpdater'
import { overlayState } from '@/platform/overlay'
import { setManifest } from '../../../mock/handlers/platform'
import { refuse, hang, notJson, networkError } from '../../../mock/override'
import { openScreen, signedIn, traffic, fieldsOf, SETTING, UPGRADE, PASSWORD, type Harness } from './fixtures'

/**
 * The version check posts to this address, so the overrides below have to name both this URL and
 * the POST method.
 */
const MANIFEST = settings.versionurl + 'vizavuup.json'
const label = (h: Harness, which: 'voice' | 'push') => h.topElement().querySelector(`[data-test="${which}-label"]`)?.textContent
/**
 * Reads the on state from the class that the Vant switch sets, independently of the label text, so
 * the two can be checked against each other.
 */
const isOn = (h: Harness, which: 'voice' | 'push') => h.topElement().querySelector(`[data-test="${which}-switch"]`)!.classList.contains('van-switch--on')
const flip = (h: Harness, which: 'voice' | 'push') => h.tap(h.topElement().querySelector(`[data-test="${which}-switch"]`)!)

describe('the settings switches', () => {
  // A switch counts as on when its value is missing, empty, '1' or the number 1, and anything else
  // turns it off. A first run without stored settings therefore starts with both on.
  it.each([
    ['absent', undefined, '开'],
    ['empty', '', '开'],
    ['"1"', '1', '开'],
    ['the number 1', 1, '开'],
    ['"0"', '0', '关'],
    ['"x"', 'x', '关'],
  ])('a stored value %s shows both switches %s', async (_name, value, text) => {
    // For the absent case the keys are left out altogether, which is a different start from
    // storing an empty string.
    const storage = value === undefined ? {} : { voice_open: value, push_open: value }
    const h = await openScreen(SETTING, storage)
    expect([label(h, 'voice'), label(h, 'push')]).toEqual([`声音控制 ( ${text} )`, `推送控制 ( ${text} )`])
    expect([isOn(h, 'voice'), isOn(h, 'push')]).toEqual([text === '开', text === '开'])
  })

  it('the sound switch stores "0" then "1" with "设置成功" and sends nothing', async () => {
    const h = await openScreen(SETTING)
    const seen = traffic()
    await flip(h, 'voice')
    expect([h.storage.get('voice_open'), label(h, 'voice'), h.lastToast()]).toEqual(['0', '声音控制 ( 关 )', '设置成功'])
    await flip(h, 'voice')
    expect([h.storage.get('voice_open'), label(h, 'voice')]).toEqual(['1', '声音控制 ( 开 )'])
    // The sound setting stays on the device, unlike the push setting, which is reported to the
    // service.
    expect(seen).toEqual([])
  })

  it('push on stores "1" and tells the service with the client id', async () => {
    // Starting from '0' makes the flip a switch-on. No dialog is answered here, so turning push on
    // goes through without a confirmation.
    const h = await openScreen(SETTING, { ...signedIn(), push_open: '0' })
    const seen = traffic()
    await flip(h, 'push')
    expect(h.storage.get('push_open')).toBe('1')
    expect(fieldsOf(seen, 'api/api_vizavu/UpdatePushFlag')).toEqual([{ pushid: SIM_CLIENT_ID, pushflag: '1' }])
    expect(h.lastToast()).toBe('设置成功')
  })

  // After the case name the columns are: the answer to the dialog, the service's behaviour, the
  // stored value afterwards, whether the switch is on, the last toast, and the number of requests.
  // The last two rows together show the order of steps: with the answer still pending '0' is
  // already stored, while a refusal ends with the value empty again, so the change is made first
  // and undone on refusal.
  it.each([
    ['cancelled', false, null, '', true, null, 0],
    ['confirmed', true, null, '0', false, '设置成功', 1],
    ['refused', true, 'refuse', '', true, '推送设置失败', 1],
    ['unanswered', true, 'hang', '0', false, null, 1],
  ] as const)('push off %s', async (_name, confirm, service, stored, on, toast, sent) => {
    if (service === 'refuse') refuse('POST', 'api/api_vizavu/UpdatePushFlag', { Success: false, ErrorMsg: '推送设置失败' })
    if (service === 'hang') hang('POST', 'api/api_vizavu/UpdatePushFlag')
    const h = await openScreen(SETTING, signedIn())
    const seen = traffic()
    await flip(h, 'push')
    expect(h.modal()).toMatchObject({ title: '重要提示', content: '关闭后将接收不到信息匹配、成交信息的系统推送消息，是否确认关闭' })
    await h.answerModal(confirm)
    await h.flush()
    expect(h.storage.get('push_open')).toBe(stored)
    expect(isOn(h, 'push')).toBe(on)
    // No toast at all gives undefined from pop, which is turned into null to match the table.
    expect(h.toasts().pop() ?? null).toBe(toast)
    expect(fieldsOf(seen, 'api/api_vizavu/UpdatePushFlag')).toHaveLength(sent)
  })
})

describe('the version row', () => {
  // The first case arranges nothing and relies on the default manifest. An unreadable or failed
  // manifest must look the same to the owner as an equal version.
  it.each([
    ['equal', () => undefined],
    ['not JSON', () => notJson('POST', MANIFEST)],
    ['a failed request', () => networkError('POST', MANIFEST)],
  ])('a manifest %s stores nothing and reports the latest version', async (_name, arrange) => {
    arrange()
    const h = await openScreen(SETTING)
    expect(h.topElement().querySelector('[data-test="version-row"]')?.textContent).toContain('已是最新版本')
    // Nothing stored means the tap below has no newer version to open, so it ends in a toast and
    // the stack does not grow.
    expect(h.storage.get('versonData')).toBe('')
    await h.tap('版本更新')
    expect(h.lastToast()).toBe('当前已经是最新版！')
    expect(h.stack()).toEqual([SETTING])
  })

  it('a newer manifest is stored and opens the upgrade page, whose button shows the update dialog', async () => {
    // The package address has a query of its own. If it were not encoded on the way into the
    // upgrade page's query, '&y=2' would be split off as a separate parameter.
    setManifest({ v: '3.4.0', src: 'https://dl.example.com/a.apk?x=1&y=2', content: '修复问题' })
    const h = await openScreen(SETTING)
    expect(h.storage.get('versonData')).toMatchObject({ v: '3.4.0', src: 'https://dl.example.com/a.apk?x=1&y=2' })
    expect(h.findByText('下载最新版')).not.toBeNull()
    await h.tap('版本更新')
    await h.flush()
    expect(h.top()?.path).toBe(UPGRADE)
    expect(h.top()?.query).toMatchObject({ src: 'https://dl.example.com/a.apk?x=1&y=2', content: '修复问题' })
    // Opening the upgrade page already hands the address and notes to the updater, before its
    // button is tapped.
    expect(currentSettings()).toMatchObject({ packageUrl: 'https://dl.example.com/a.apk?x=1&y=2', releaseNotes: '修复问题', noteAglin: 'left', cancelText: '稍后再说' })
    expect(h.visibleText()).toContain('检测到您有新的版本，请升级！')
    // Prepared is not shown: the overlay views may exist, but none is visible until the button is
    // tapped.
    expect(overlayState.views.some((v) => v.visible)).toBe(false)
    await h.tap('立即升级')
    // The dialog consists of two native views, its content and the mask behind it. Sorting keeps
    // the check independent of the order in which they were created.
    expect(overlayState.views.filter((v) => v.visible).map((v) => v.id).sort()).toEqual(['contentView', 'maskView'])
  })
})

describe('the other rows', () => {
  it('"修改密码" shows only with a stored user record and opens the password page', async () => {
    // The first screen opens with empty storage and the second with a stored login, so the record
    // is what decides whether the row appears.
    let h = await openScreen(SETTING)
    expect(h.findByText('修改密码')).toBeNull()
    h = await openScreen(SETTING, signedIn())
    await h.tap('修改密码')
    await h.flush()
    expect(h.top()?.path).toBe(PASSWORD)
  })

  // The list's key is 'msginfo' followed by the username. With 13800000001 stored it is
  // msginfo13800000001, and without a username the bare prefix is used.
  it.each([
    ['with', { username: '13800000001' }, 'msginfo13800000001'],
    ['without', {}, 'msginfo'],
  ])('cache clearing %s a username replaces the local list, then asks the service', async (_name, extra, key) => {
    // The seeded totals 5 and 3 differ from the zeros expected later, so a list left alone would
    // be noticed.
    const h = await openScreen(SETTING, { ...signedIn(), ...extra, [key]: { TotalCount: 5, TotalPages: 3, Results: [] } })
    const seen = traffic()
    await h.tap('清除缓存')
    expect(h.modal()).toMatchObject({ title: '提示', content: '确定清除缓存？' })
    await h.answerModal(true)
    await h.flush()
    expect(h.storage.get(key)).toMatchObject({ TotalCount: 0, TotalPages: 0, Results: [{ vid: '99', title: '欢迎使用驿畅达途空车配货软件' }] })
    // One entry in the result means one request, and it carries the stored ticket.
    expect(seen.filter((s) => s.path === 'api/api_bid/clear').map((s) => s.authorization)).toEqual([h.storage.get('localTicket')])
    expect(h.toast()).toMatchObject({ title: '清除成功', icon: 'success' })
  })

  // The local list is replaced whatever the service replies. A refusal shows the service's own
  // message, while a failed request falls back to a fixed text.
  it.each([
    ['refused', () => refuse('GET', 'api/api_bid/clear', { Success: false, ErrorMsg: '清除失败了' }), '清除失败了'],
    ['failed', () => networkError('GET', 'api/api_bid/clear'), '清除缓存失败'],
  ])('cache clearing %s still leaves the list replaced', async (_name, arrange, toast) => {
    arrange()
    const h = await openScreen(SETTING, { ...signedIn(), username: '13800000001', msginfo13800000001: { TotalPages: 4 } })
    await h.tap('清除缓存')
    await h.answerModal(true)
    await h.flush()
    expect(h.storage.get('msginfo13800000001')).toMatchObject({ TotalPages: 0 })
    expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
  })

  it('a cancelled cache clearing changes nothing', async () => {
    const h = await openScreen(SETTING, { username: '1', msginfo1: { TotalPages: 4 } })
    const seen = traffic()
    await h.tap('清除缓存')
    await h.answerModal(false)
    // Username '1' makes the key msginfo1. The exact comparison proves that cancelling leaves even
    // a partial list as it was.
    expect(h.storage.get('msginfo1')).toEqual({ TotalPages: 4 })
    expect(seen).toEqual([])
  })
})
