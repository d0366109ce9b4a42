/*
 * Pins the page table and the tab bar to values written out by hand, so that any change to a path,
 * title or window option has to be made in both places. The full table is compared in order first;
 * the later tests filter `routes` by one option at a time and compare the outcome with a list of
 * paths. Each of those lists is complete: a row that gains an option fails as surely as one that
 * loses it. Nothing is mounted here, the tests only read exported data.
 */
import { describe, it, expect } from 'vitest'
import { routes, routeOf, tabBar, entryPath, appWindow } from '@/pages'

// [page path, window title] in table order
const table: Array<[string, string]> = [
  ['pages/index/index', ''],
  ['pages/page/home/home', '驿畅达途-车主版'],
  ['pages/login/login', ''],
  ['pages/registration/registration', ''],
  ['pages/registration/instructions', '平台使用协议'],
  ['pages/registration/privacy', '隐私政策'],
  ['pages/registration/service', '服务政策'],
  ['pages/forgetpasswrod/forgetpasswrod', ''],
  ['pages/guide/guide', ''],
  ['pages/page/release/showmap', '线路方案'],
  ['pages/page/huoyuans/huoyuans', '全国货源'],
  ['pages/page/cheyuans/cheyuans', '全国车源'],
  ['pages/page/user/user', ''],
  ['pages/page/userinfo/userinfo', '我的资料'],
  ['pages/page/wxpay/wxpay', '钱包'],
  ['pages/page/wxcash/wxcash', '我要提现'],
  ['pages/page/flowDetail/flowDetail', '流水明细'],
  ['pages/page/setting/setting', '系统设置'],
  ['pages/page/setPassword/setPassword', '修改密码'],
  ['pages/page/help/help', '帮助中心'],
  ['pages/page/about/about', '关于我们'],
  ['pages/page/fuwuxieyi/fuwuxieyi', '服务协议'],
  ['pages/page/advice/advice', '意见反馈'],
  ['pages/page/realnameAuth/realnameAuth', '实名认证'],
  ['pages/page/realnameAuth/myself/myself', '上传本人照片'],
  ['pages/page/realnameAuth/identityCard/identityCard', '上传身份证'],
  ['pages/page/realnameAuth/driverLicense/driverLicense', '上传驾驶证'],
  ['pages/page/realnameAuth/drivingLicense/drivingLicense', '上传行驶证'],
  ['pages/page/realnameAuth/trailer/trailer', '挂车信息'],
  ['pages/page/message/message', '消息中心'],
  ['pages/page/huoyuanLocal/huoyuanLocal', '本地货源'],
  ['pages/page/huoyuanLocal/quote', '货源报价'],
  ['pages/page/cheyuanLocal/cheyuanLocal', '本地车源'],
  ['pages/page/yifacheyuan/yifacheyuan', '已发车源'],
  ['pages/page/yifacheyuan/histroycheyuan', '历史货源'],
  ['pages/page/yifacheyuan/showQuote', '查看报价'],
  ['pages/page/huoyuanDetail/huoyuanDetail', '货源详细信息'],
  ['pages/public/select-chexing/select-chexing', '请选择车型'],
  ['pages/page/manual/manual', '软件使用手册'],
  ['pages/page/manual/manualinfo', '帮助教程'],
  ['pages/page/release/release', '空车发布'],
  ['pages/page/bulletin/list', '小黑板货源'],
  ['pages/page/release/mileageTax', '里程税查询'],
  ['pages/page/blacklist/blacklist', '货主黑名单'],
  ['pages/public/from-address/from-address', '选择出发地'],
  ['pages/public/to-address/to-address', '选择目的地'],
  ['pages/public/driver-amount/driver-amount', '司机数量'],
  ['pages/public/remark-info/remark-info', '备注信息'],
  ['pages/page/pipeihuoyuan/pipeihuoyuan', '匹配货源'],
  ['pages/page/yiqianxieyi/yiqianxieyi', '已签协议'],
  ['pages/page/yiqianxieyi/xieyiShow', '协议详细信息'],
  ['pages/page/yiqianxieyi/refund', '申请退款'],
  ['pages/page/yifabaojia/yifabaojia', '已发报价'],
  ['pages/page/yifabaojia/showQuote', '详细报价'],
  ['pages/page/lishixieyi/lishixieyi', '历史协议'],
  ['pages/page/lishixieyi/xieyiShow', '协议详细信息'],
  ['pages/page/threeday/threeday', '近期成交订单'],
  ['pages/page/contract/contract', '驿畅达途协议合同-电子版'],
  ['pages/page/problem/problem', '常见问题'],
  ['pages/page/problem/problem-detailed', ''],
  ['pages/error/error', '提示'],
  ['pages/page/yiqianxieyi/appraise', '我要评价'],
  ['pages/page/version-update/version-update', '软件升级'],
  ['pages/page/usedcar/usedcar', '二手车市场'],
  ['pages/page/bring/bring', '求职招聘'],
  ['pages/page/user/upgrade-vip/upgrade-vip', '升级VIP'],
  ['pages/page/user/upgrade-vip/upgrade-vip-renew', '升级VIP'],
  ['pages/page/user/upgrade-agent/upgrade-agent', '代理商'],
  ['pages/page/user/vip-interests/vip-interests', 'VIP权益'],
  ['pages/page/user/vip-interests/vip-paymentrecord', '缴费记录'],
  ['pages/page/user/vip-interests/vip-invoiceinfo', '申请发票'],
  ['pages/page/user/my-integration/my-integration', '我的积分'],
  ['pages/page/user/my-integration/integrantion-detail/integrantion-detail', '积分详情'],
  ['pages/page/user/my-income/my-income', '我的收益'],
  ['pages/page/user/my-promotion/my-promotion', '我的推广'],
  ['pages/page/user/my-promotion/join-promotion', '我要推广'],
  ['pages/page/user/my-promotion/rule-promotion', '推广说明'],
  ['pages/page/user/my-promotion/qrcode-promotion', '分享推广'],
  ['pages/page/xieyi/xieyi', '运输协议'],
  ['pages/page/bring/bring-detail/bring-detail', '描述'],
  ['pages/page/bring/bring-release/bring-release', '发布'],
  ['pages/page/usedcar/usedcar-detail/usedcar-detail', '详细'],
  ['pages/page/usedcar/usedcar-release/usedcar-release', '发布二手车'],]

/**
 * In tab bar order: the tab bar test picks entries by index, so they must not be rearranged.
 */
const TABS = ['pages/page/home/home', 'pages/page/huoyuans/huoyuans', 'pages/page/cheyuans/cheyuans', 'pages/page/message/message', 'pages/page/user/user']

describe('the route table', () => {
  it('holds the 83 page paths in table order with their titles, the entry page first', () => {
    // Compares arrays, so a row that is added, missing, moved or retitled fails here.
    expect(routes.map((r) => [r.path, r.title])).toEqual(table)
    // A set drops duplicates, so 83 means that no path occurs twice in the table.
    expect(new Set(routes.map((r) => r.path)).size).toBe(83)
    // The first row and `entryPath` must name the same page; moving another row to the top breaks
    // this even if both stay in the table.
    expect(routes[0].path).toBe(entryPath)
    expect(entryPath).toBe('pages/index/index')
  })

  it('finds a row with or without the leading slash', () => {
    expect(routeOf('/pages/page/about/about')?.title).toBe('关于我们')
    expect(routeOf('pages/page/about/about')?.title).toBe('关于我们')
    // Only a whole path matches. The folder of a page finds nothing, and the result is undefined,
    // not an error, so callers have to handle it.
    expect(routeOf('pages/page/about')).toBeUndefined()
  })

  it('marks the entry page and the five tabs as quit roots, the five tabs alone as tab roots', () => {
    // Six rows: the entry page is a quit root without being a tab. Both sides are sorted because
    // only membership counts here, the order being covered by the table test.
    expect(routes.filter((r) => r.quitRoot).map((r) => r.path).sort()).toEqual([entryPath, ...TABS].sort())
    // `sort` works in place, so TABS is copied first; sorting it directly would shift the indexes
    // used by the tab bar test.
    expect(routes.filter((r) => r.tabRoot).map((r) => r.path).sort()).toEqual([...TABS].sort())
  })

  it('lists the tab bar in its order with texts, icons and colours', () => {
    // The icon names follow no single pattern: the selected icon of the last tab has HL at the
    // end, the others have it before the underscore. A selected name can therefore not be built
    // from the plain one.
    expect(tabBar.list.map((t) => [t.text, t.path, t.icon, t.selectedIcon])).toEqual([
      ['首页', TABS[0], 'static/icon_home_buttom.png', 'static/icon_homeHL_buttom.png'],
      ['全国货源', TABS[1], 'static/icon_huo_buttom.png', 'static/icon_huoHL_buttom.png'],
      ['全国车源', TABS[2], 'static/icon_che_buttom.png', 'static/icon_cheHL_buttom.png'],
      ['信息中心', TABS[3], 'static/icon_message_buttom.png', 'static/icon_messageHL_buttom.png'],
      ['个人中心', TABS[4], 'static/icon_user_buttom.png', 'static/icon_user_buttomHL.png'],
    ])
    // Only these four fields are compared, so the tab bar may carry others, such as its list.
    expect(tabBar).toMatchObject({ color: '#7A7E83', selectedColor: '#007AFF', background: '#ffffff', height: 50 })
    // The text under a tab and the title of its page are separate values: the fourth tab is
    // labelled 信息中心 while its window is titled 消息中心. Changing one does not call for changing the
    // other.
    expect(routeOf(TABS[3])?.title).toBe('消息中心')
  })

  // The 19 screens with the indicator at its normal height; with the two in `lowered` they make up
  // the 21.
  const pullDown = [
    'pages/page/home/home', 'pages/page/huoyuans/huoyuans', 'pages/page/cheyuans/cheyuans', 'pages/page/flowDetail/flowDetail',
    'pages/page/huoyuanLocal/huoyuanLocal', 'pages/page/cheyuanLocal/cheyuanLocal', 'pages/page/yifacheyuan/yifacheyuan',
    'pages/page/yifacheyuan/histroycheyuan', 'pages/page/manual/manual', 'pages/page/pipeihuoyuan/pipeihuoyuan',
    'pages/page/yiqianxieyi/yiqianxieyi', 'pages/page/yifabaojia/yifabaojia', 'pages/page/lishixieyi/lishixieyi',
    'pages/page/usedcar/usedcar', 'pages/page/bring/bring', 'pages/page/user/my-integration/integrantion-detail/integrantion-detail',
    'pages/page/user/my-income/my-income', 'pages/page/user/my-promotion/my-promotion', 'pages/page/xieyi/xieyi',
  ]
  // Kept apart from the list above because these two expect an offset of 60 where the others
  // expect 0. A path must be in one list only, or the sorted comparison below sees it twice.
  const lowered = ['pages/page/release/release', 'pages/page/bulletin/list']

  it('enables pull-down refresh on 21 screens, two of them 60 px lower', () => {
    // Rows without pull-down refresh have no value here that counts as true, so the option itself
    // serves as the switch.
    const enabled = routes.filter((r) => r.pullDown)
    expect(enabled.map((r) => r.path).sort()).toEqual([...pullDown, ...lowered].sort())
    for (const r of enabled) {
      // Compares the whole object, so colour and style must be the same on every enabled screen.
      // For example, release/release expects offset 60 and home/home offset 0.
      expect(r.pullDown).toEqual({ color: '#1275db', style: 'circle', offset: lowered.includes(r.path) ? 60 : 0 })
    }
  })

  it('gives six screens one title-bar button each', () => {
    // Every row has a `buttons` array, empty where there is none; the empty ones are left out, and
    // the rest are keyed by path so that table order plays no part.
    const withButtons = Object.fromEntries(routes.filter((r) => r.buttons.length).map((r) => [r.path, r.buttons]))
    // The comparison covers the full set, so a button on a seventh screen or a second button on
    // one of these six fails. The threeday button has no colour of its own, and giving it one
    // would fail too. Font sizes are texts with their unit, and both px and rpx occur.
    expect(withButtons).toEqual({
      'pages/page/message/message': [{ text: '清空', color: '#FFFFFF', fontSize: '16px' }],
      'pages/page/manual/manual': [{ text: '客服', color: '#FFFFFF', fontSize: '32rpx' }],
      'pages/page/threeday/threeday': [{ text: '切换', fontSize: '14px' }],
      'pages/page/user/my-promotion/my-promotion': [{ text: '规则', color: '#FFFFFF', fontSize: '14px' }],
      'pages/page/user/my-promotion/join-promotion': [{ text: '加入', color: '#FFFFFF', fontSize: '14px' }],
      'pages/page/user/my-promotion/qrcode-promotion': [{ text: '分享', color: '#FFFFFF', fontSize: '14px' }],
    })
  })

  // Columns: path, bar mode, title colour, title background, status bar text. Rows with a hidden
  // bar still carry a title colour and the app-wide background. The about page stands for the
  // ordinary rows, and login is the only one here that sets a status bar text.
  it.each([
    ['pages/login/login', 'hidden', 'white', appWindow.titleBackground, 'black'],
    ['pages/registration/registration', 'hidden', 'white', appWindow.titleBackground, undefined],
    ['pages/forgetpasswrod/forgetpasswrod', 'hidden', 'white', appWindow.titleBackground, undefined],
    ['pages/guide/guide', 'hidden', 'white', appWindow.titleBackground, undefined],
    ['pages/index/index', 'transparent', 'white', 'transparent', undefined],
    ['pages/page/contract/contract', 'transparent', 'black', '#FFFFFF', undefined],
    ['pages/page/usedcar/usedcar-detail/usedcar-detail', 'transparent', 'black', '#FFFFFF', undefined],
    ['pages/public/select-chexing/select-chexing', 'shown', 'black', '#FFFFFF', undefined],
    ['pages/public/from-address/from-address', 'shown', 'black', '#FFFFFF', undefined],
    ['pages/public/to-address/to-address', 'shown', 'black', '#FFFFFF', undefined],
    ['pages/public/driver-amount/driver-amount', 'shown', 'black', '#FFFFFF', undefined],
    ['pages/public/remark-info/remark-info', 'shown', 'black', '#FFFFFF', undefined],
    ['pages/page/about/about', 'shown', 'white', '#20abfc', undefined],
  ])('%s: bar %s, text %s on %s, status bar %s', (path, bar, color, background, statusBar) => {
    expect(routeOf(path)).toMatchObject({ bar, titleColor: color, titleBackground: background })
    // Checked on its own because undefined is expected for all but one row, and a row that lacks
    // the field altogether meets that as well.
    expect(routeOf(path)?.statusBarText).toBe(statusBar)
  })

  it('draws every other row with the app-wide window options', () => {
    // The twelve rows with window options of their own, the same as in the cases above apart from
    // the about page. A page that gets its own options must be added here and given a case there.
    const special = new Set([
      'pages/login/login', 'pages/registration/registration', 'pages/forgetpasswrod/forgetpasswrod', 'pages/guide/guide',
      'pages/index/index', 'pages/page/contract/contract', 'pages/page/usedcar/usedcar-detail/usedcar-detail',
      'pages/public/select-chexing/select-chexing', 'pages/public/from-address/from-address', 'pages/public/to-address/to-address',
      'pages/public/driver-amount/driver-amount', 'pages/public/remark-info/remark-info',
    ])
    // Looks at the remaining 71 rows and collects those that differ in bar mode, title colour or
    // background. Comparing the result with an empty list makes a failure print the offending
    // rows. The background is a literal here, so changing the app-wide colour means changing this
    // line as well.
    const odd = routes.filter((r) => !special.has(r.path) && (r.bar !== 'shown' || r.titleColor !== 'white' || r.titleBackground !== '#20abfc'))
    expect(odd).toEqual([])
  })
})
