/*
 * Checks the user tab: the rows each kind of owner sees, the name and picture in its header, the
 * page each row opens, sharing the app, and signing out or deleting the account. What the tab
 * shows depends on the stored sign-in data given to openScreen and on the membership answer from
 * api/api_user/personal, so cases vary one or the other. The membership is asked at opening and
 * again when the tab is shown anew. Sheets, shares and dialled numbers are read from shared state
 * objects, and leaving from the storage keys and the app state.
 */
import { describe, it, expect } from 'vitest'
import { sheetState, answerSheet } from '@/platform/sheets'
import { wechatState } from '@/platform/wechat'
import { phoneState } from '@/platform/phone'
import { settings } from '@/common/config'
import { requestsTo } from '../../requests'
import { freshPersonal, openScreen, signedIn, rowKeys, row, answer, textOf, settle, USER, type Harness } from './fixtures'

freshPersonal()

/**
 * A baseline member with isvip "Y" and no referral flags; the case's data is spread last and
 * overrides it.
 */
const member = (data: Record<string, unknown>) => ({ Success: true, data: { level: '1', isvip: 'Y', isSalesman: false, isPopularize: false, ...data } })
/**
 * Falls back to an empty element, so a missing part reads as empty text instead of breaking on
 * null.
 */
const text = (h: Harness, test: string) => textOf(h.topElement().querySelector(`[data-test="${test}"]`) ?? document.createElement('i'))

/** Leaves the tab and comes back: a show. */
async function showAgain(h: Harness) {
  // Index 4 is the user tab; visiting tab 0 in between makes the return count as a new show.
  await h.tapTab(0)
  await h.tapTab(4)
  await settle(h)
}

describe('the user tab by owner', () => {
  const common = ['setting', 'help']
  // The row order is compared too. Signed-out visitors get no account rows, members see "rights"
  // instead of "upgrade", and the referral row appears for u1001 and u1002 alone.
  it.each([
    { who: 'signed out', id: '', rows: ['share', ...common, 'hotline', 'signOut'] },
    { who: 'not registered', id: 'u1005', rows: ['share', 'verify', 'upgrade', ...common, 'blacklist', 'hotline', 'signOut', 'delete'] },
    { who: 'registered, not verified', id: 'u1004', rows: ['share', 'verify', 'upgrade', ...common, 'blacklist', 'hotline', 'signOut', 'delete'] },
    { who: 'verified, programme offered', id: 'u1001', rows: ['share', 'verify', 'upgrade', 'join', ...common, 'blacklist', 'hotline', 'signOut', 'delete'] },
    { who: 'a member and promoter', id: 'u1002', rows: ['share', 'verify', 'rights', 'promotion', ...common, 'blacklist', 'hotline', 'signOut', 'delete'] },
  ])('$who', async ({ id, rows }) => {
    const h = await openScreen(USER, id ? signedIn(id) : {})
    expect(rowKeys(h)).toEqual(rows)
    // The wallet goes with the verify row, and so does the membership request: signed out there is
    // neither, otherwise one request at opening.
    expect(h.findByText('我的钱包') !== null).toBe(rows.includes('verify'))
    expect(requestsTo('api/api_user/personal')).toHaveLength(rows.includes('verify') ? 1 : 0)
  })

  it('signed out: the header invites to sign in and opens the login page', async () => {
    const h = await openScreen(USER)
    expect([text(h, 'name'), text(h, 'tel')]).toEqual(['未登陆', '点击可登陆'])
    await h.tap('未登陆')
    expect(h.stack()).toEqual([USER, 'pages/login/login'])
  })

  // isPopularize decides whether there is a referral row at all, and isSalesman which one. The
  // text "false" is truthy in JavaScript but must count as false.
  it.each([
    { case: 'offered, not joined', data: { isPopularize: true, isSalesman: false }, has: 'join' },
    { case: 'joined', data: { isPopularize: true, isSalesman: true }, has: 'promotion' },
    { case: 'not offered', data: { isPopularize: false, isSalesman: true }, has: null },
    { case: 'flags sent as the text "false"', data: { isPopularize: 'false', isSalesman: 'false' }, has: null },
  ])('referral rows: $case', async ({ data, has }) => {
    answer('POST', 'api/api_user/personal', member(data))
    const h = await openScreen(USER, signedIn('u1002'))
    expect(rowKeys(h).filter((k) => k === 'join' || k === 'promotion')).toEqual(has ? [has] : [])
  })

  // Level "0" gives the badge without a number. The owner is u1001, who has the upgrade row by
  // default, so "rights" here comes from the overridden answer.
  it.each([
    ['0', 'VIP'],
    ['2', 'VIP2'],
  ])('a member of level "%s" wears the badge "%s"', async (level, badge) => {
    answer('POST', 'api/api_user/personal', member({ level }))
    const h = await openScreen(USER, signedIn('u1001'))
    expect(text(h, 'vip-badge')).toBe(badge)
    expect(rowKeys(h)).toContain('rights')
  })

  it('shows "请稍候..." until the membership answers; a refused answer keeps the rows it showed', async () => {
    const h = await openScreen(USER, signedIn('u1002'))
    expect(rowKeys(h)).toContain('rights')
    expect(h.loading()).toBeNull()
    // Set after the first answer has filled the rows, so the refusal meets a tab that already
    // shows a membership and must leave "VIP1" in place.
    answer('POST', 'api/api_user/personal', { Success: false, ErrorMsg: '系统繁忙' })
    await showAgain(h)
    expect(requestsTo('api/api_user/personal')).toHaveLength(2)
    expect(rowKeys(h)).toContain('rights')
    expect(text(h, 'vip-badge')).toBe('VIP1')
    expect(h.loading()).toBeNull()
  })

  // The real name wins over the WeChat name, and the fixed text stands in when both are empty;
  // null and "" are treated alike.
  it.each([
    { case: 'real name', over: { name: '张师傅', wxname: '微信张' }, name: '张师傅' },
    { case: 'WeChat name', over: { name: '', wxname: '微信张' }, name: '微信张' },
    { case: 'neither', over: { name: null, wxname: '' }, name: '待认证' },
  ])('header name: $case; the verified status still reads "已完成认证"', async ({ over, name }) => {
    const h = await openScreen(USER, signedIn('u1001', over))
    expect(text(h, 'name')).toBe(name)
    expect(text(h, 'tel')).toBe('13800000001')
    // The status does not depend on the name: even the owner whose header reads "待认证" is shown as
    // verified.
    expect(textOf(row(h, 'verify'))).toContain('已完成认证')
  })

  // The picture follows the same kind of order: imgurl, then headimg, then the bundled default.
  it.each([
    { case: 'own picture', over: { imgurl: 'https://f.sim/a.png', headimg: 'https://f.sim/b.png' }, src: 'https://f.sim/a.png' },
    { case: 'WeChat avatar', over: { imgurl: '', headimg: 'https://f.sim/b.png' }, src: 'https://f.sim/b.png' },
    { case: 'neither', over: { imgurl: '', headimg: '' }, src: '/static/default-photo.png' },
  ])('avatar: $case', async ({ over, src }) => {
    const h = await openScreen(USER, signedIn('u1004', over))
    expect(h.topElement().querySelector('[data-test="avatar"]')?.getAttribute('src')).toBe(src)
  })
})

describe('the rows and their gates', () => {
  // The gates differ by row: an unregistered owner is sent to registration from the wallet and
  // from verification, yet opens the statement, the profile and the upgrade directly. A registered
  // but unverified owner already reaches the wallet.
  it.each([
    { who: 'u1005', label: '我的钱包', opens: 'pages/registration/registration' },
    { who: 'u1005', label: '实名认证', opens: 'pages/registration/registration' },
    { who: 'u1005', label: '流水明细', opens: 'pages/page/flowDetail/flowDetail' },
    { who: 'u1005', label: '我的资料', opens: 'pages/page/userinfo/userinfo' },
    { who: 'u1005', label: '升级VIP', opens: 'pages/page/user/upgrade-vip/upgrade-vip' },
    { who: 'u1004', label: '我的钱包', opens: 'pages/page/wxpay/wxpay' },
    { who: 'u1004', label: '实名认证', opens: 'pages/page/realnameAuth/realnameAuth' },
    { who: 'u1002', label: 'VIP权益', opens: 'pages/page/user/vip-interests/vip-interests' },
    { who: 'u1001', label: '我要推广', opens: 'pages/page/user/my-promotion/join-promotion' },
    { who: 'u1002', label: '我的推广', opens: 'pages/page/user/my-promotion/my-promotion' },
    { who: 'u1001', label: '系统设置', opens: 'pages/page/setting/setting' },
    { who: 'u1001', label: '帮助中心', opens: 'pages/page/help/help' },
    { who: 'u1001', label: '货主黑名单', opens: 'pages/page/blacklist/blacklist' },
    { who: 'u1001', label: '平台使用协议', opens: 'pages/registration/instructions' },
    { who: 'u1001', label: '隐私政策', opens: 'pages/registration/privacy' },
  ])('$who: "$label" opens $opens', async ({ who, label, opens }) => {
    const h = await openScreen(USER, signedIn(who))
    await h.tap(label)
    expect(h.stack()).toEqual([USER, opens])
  })

  it('a verified owner tapping "实名认证" is told so and stays', async () => {
    const h = await openScreen(USER, signedIn('u1001'))
    await h.tap('实名认证')
    expect(h.toast()).toMatchObject({ title: '已完成认证', icon: 'success' })
    expect(h.stack()).toEqual([USER])
  })

  // Three results of the same tap: u1001 dials, u1003 stays without dialling, and u1005 is sent to
  // registration. None of them meets a modal.
  it.each([
    { who: 'u1001', stack: [USER], dialled: ['4000000000'] },
    { who: 'u1003', stack: [USER], dialled: [] },
    { who: 'u1005', stack: [USER, 'pages/registration/registration'], dialled: [] },
  ])('the hotline through the call gate: $who', async ({ who, stack, dialled }) => {
    const h = await openScreen(USER, { ...signedIn(who), CALLPHONE: 'true' })
    expect(textOf(row(h, 'hotline'))).toBe(`客服热线 ${settings.phone}拨打›`)
    await h.tap(row(h, 'hotline'))
    expect(h.stack()).toEqual(stack)
    expect(phoneState.dialled).toEqual(dialled)
    expect(h.modal()).toBeNull()
  })
})

describe('sharing the app', () => {
  const link = settings.versionurl + 'app/indexzz.html'
  const title = '【驿畅达途】是我们货站人自己研发的空车配货APP平台'

  it.each([
    { item: 0, outcome: 'success', scene: 'WXSceneSession', toast: '分享成功！' },
    { item: 1, outcome: 'success', scene: 'WXSenceTimeline', toast: '分享成功！' },
    { item: 0, outcome: 'fail', scene: 'WXSceneSession', toast: '分享失败！' },
  ])('item $item ($outcome) shares to $scene', async ({ item, outcome, scene, toast }) => {
    const h = await openScreen(USER)
    ;(h.control.wechat as { answer: (s: string, o: string) => void }).answer('share', outcome)
    await h.tap('推荐给好友使用')
    // The app offers a third way to share here, the system sheet, which sits at index 2.
    expect(sheetState.open?.kind === 'action' && sheetState.open.options.itemList).toEqual(['微信', '微信朋友圈', '更多分享方式'])
    answerSheet(item)
    await h.flush()
    // The WeChat share appends the summary to the title; the system share below passes the bare
    // title with that text as content.
    expect(wechatState.shares).toEqual([
      { provider: 'weixin', scene, type: 0, title: title + '货站版严禁货主下载。', summary: '货站版严禁货主下载。', href: link, imageUrl: settings.versionurl + 'images/logo_new.png' },
    ])
    expect(h.lastToast()).toBe(toast)
  })

  it.each([
    { available: true, shared: [{ href: link, title, content: '货站版严禁货主下载。' }] },
    { available: false, shared: [] },
  ])('"更多分享方式" with a system sheet: $available', async ({ available, shared }) => {
    // Set before the sheet is answered. Without a system sheet the choice ends silently, with no
    // toast and no fallback to a WeChat share.
    wechatState.systemShareAvailable = available
    const h = await openScreen(USER)
    await h.tap('推荐给好友使用')
    answerSheet(2)
    await h.flush()
    expect(wechatState.systemShares).toEqual(shared)
    expect(wechatState.shares).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('dismissing the sheet does nothing', async () => {
    const h = await openScreen(USER)
    await h.tap('推荐给好友使用')
    // null stands for closing the sheet without a choice.
    answerSheet(null)
    await h.flush()
    expect([wechatState.shares, wechatState.systemShares, h.toasts()]).toEqual([[], [], []])
  })
})

describe('leaving', () => {
  const LOGIN = ['isLogin', 'localTicket', 'myinfo', 'msgc']
  // Holds the four sign-in keys plus two others, so a case can tell a selective clean-up from
  // wiping the whole storage.
  const stored = () => ({ ...signedIn('u1001'), isLogin: true, msgc: 3, agreeService: 'true', lauchFlag: 'true' })
  // A removed key reads as an empty string, so what passes the filter is still stored. The result
  // follows this list's order, not the storage's.
  const keys = (h: Harness) => [...LOGIN, 'agreeService', 'lauchFlag'].filter((k) => h.storage.get(k) !== '')

  // Signing out keeps both extra keys, while deleting the account removes agreeService as well and
  // leaves lauchFlag.
  it.each([
    { row: '退出系统', content: '确定退出？', left: ['agreeService', 'lauchFlag'] },
    { row: '注销账号', content: '注销账号后，本机保存的驿畅达途车主登录信息将被清除，您确定要注销吗？', left: ['lauchFlag'] },
  ])('"$row" asks, removes its keys and quits; cancel keeps everything', async ({ row: label, content, left }) => {
    const h = await openScreen(USER, stored())
    await h.tap(label)
    expect(h.modal()).toMatchObject({ title: '提示', content, showCancel: true })
    // Cancelled first, to show that all six keys survive; the second tap then confirms on the same
    // page.
    await h.answerModal(false)
    expect(keys(h)).toEqual([...LOGIN, 'agreeService', 'lauchFlag'])
    await h.tap(label)
    await h.answerModal(true)
    expect(keys(h)).toEqual(left)
    expect(h.app.state).toBe('closed')
    // Neither choice may send an api/api_vizavu request other than GetMyinfo, so the removal
    // checked here is that of the local keys.
    expect(requestsTo('api/api_vizavu').filter((r) => !r.path.endsWith('GetMyinfo'))).toEqual([])
  })

  // An earlier back press changes how the app leaves: it ends in the background instead of closed,
  // though the sign-in data is still removed.
  it.each(['退出系统', '注销账号'])('after a back press sent the app away, "%s" only sends it to the background', async (label) => {
    const h = await openScreen(USER, stored())
    await h.back()
    // Back on the first page sends the app to the background, so it has to be brought forward
    // before the row can be tapped.
    expect(h.app.state).toBe('background')
    ;(h.control.app as { toForeground: () => void }).toForeground()
    await h.flush()
    await h.tap(label)
    await h.answerModal(true)
    expect(h.storage.get('localTicket')).toBe('')
    expect(h.app.state).toBe('background')
  })

  // The question and the quitting do not depend on there being sign-in data to remove.
  it('signed out, "退出系统" still asks and quits', async () => {
    const h = await openScreen(USER)
    await h.tap('退出系统')
    await h.answerModal(true)
    expect(h.app.state).toBe('closed')
  })
})
