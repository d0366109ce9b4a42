// The route table: every page path the app can show, in table order, with its window options.
export interface TitleButton {
  text: string
  /** A colour, or undefined for the bar's own text colour. */
  color?: string
  /** "16px", or units of a 750-unit screen width such as "32rpx". */
  fontSize: string
}

/**
 * The pull-down indicator of one page. A row without one holds null instead, so code that reads
 * `offset` or `color` has to test for null first.
 */
export interface PullDown {
  color: string
  style: 'circle'
  /** Top offset of the indicator in px. */
  offset: number
}

/**
 * One page's entry, with every default already filled in by `build`. Only `statusBarText` and
 * `background` can be absent, so a reader needs no fallback for the other fields.
 */
export interface RouteRow {
  /** Without the leading slash, as in the page list. */
  path: string
  /**
   * Empty both for a row whose title is null and for one whose title is '', so the two can't be
   * told apart here.
   */
  title: string
  /**
   * True for the entry page and the pages in the tab bar list.
   */
  quitRoot: boolean
  /**
   * True only for the pages in the tab bar list. Each of them is a `quitRoot` too, but the entry
   * page is a `quitRoot` without being a `tabRoot`.
   */
  tabRoot: boolean
  titleColor: 'white' | 'black'
  titleBackground: string
  bar: 'shown' | 'hidden' | 'transparent'
  /**
   * Set for the login page alone; the other pages with a hidden bar leave it undefined.
   */
  statusBarText?: 'black' | 'white'
  /**
   * Empty, never undefined, for a page without buttons.
   */
  buttons: TitleButton[]
  pullDown: PullDown | null
  /** The page's own colour behind its content, to the foot of the screen; the frame's grey without it. */
  background?: string
}

/**
 * `build` starts each row from the title colour and title background here, so changing either one
 * changes every page that no set below overrides. The `as const` keeps `titleColor` a literal
 * type; widened to string, it could not be assigned to a row's 'white' | 'black'.
 */
export const appWindow = {
  title: '驿畅达途',
  titleColor: 'white' as const,
  titleBackground: '#20abfc',
  background: '#20abfc',
}

/**
 * The list decides more than the bar: `tabPaths` and `quitRoots` are derived from its paths, so
 * adding or removing a tab also changes the flags in that page's row. A path here must match its
 * entry in `rows` exactly, without a leading slash. The label is separate from the page title: the
 * message tab reads 信息中心 while its page is titled 消息中心.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#007AFF',
  background: '#ffffff',
  borderTop: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', path: 'pages/page/home/home', icon: 'static/icon_home_buttom.png', selectedIcon: 'static/icon_homeHL_buttom.png' },
    { text: '全国货源', path: 'pages/page/huoyuans/huoyuans', icon: 'static/icon_huo_buttom.png', selectedIcon: 'static/icon_huoHL_buttom.png' },
    { text: '全国车源', path: 'pages/page/cheyuans/cheyuans', icon: 'static/icon_che_buttom.png', selectedIcon: 'static/icon_cheHL_buttom.png' },
    { text: '信息中心', path: 'pages/page/message/message', icon: 'static/icon_message_buttom.png', selectedIcon: 'static/icon_messageHL_buttom.png' },
    { text: '个人中心', path: 'pages/page/user/user', icon: 'static/icon_user_buttom.png', selectedIcon: 'static/icon_user_buttomHL.png' },
  ],
}

export const entryPath = 'pages/index/index'

// [path, title] in table order; `null` title means the row sets none.
const rows: Array<[string, string | null]> = [
  ['pages/index/index', null],
  ['pages/page/home/home', '驿畅达途-车主版'],
  ['pages/login/login', null],
  ['pages/registration/registration', null],
  ['pages/registration/instructions', '平台使用协议'],
  ['pages/registration/privacy', '隐私政策'],
  ['pages/registration/service', '服务政策'],
  ['pages/forgetpasswrod/forgetpasswrod', null],
  ['pages/guide/guide', null],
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
  ['pages/page/usedcar/usedcar-release/usedcar-release', '发布二手车'],
]

/**
 * This and the lookups below must stay above `routes`, because `build` reads them while the module
 * loads and a `const` read before its declaration throws.
 */
const tabPaths = new Set(tabBar.list.map((t) => t.path))
const quitRoots = new Set([entryPath, ...tabPaths])
const hidden = new Set([
  'pages/login/login',
  'pages/registration/registration',
  'pages/forgetpasswrod/forgetpasswrod',
  'pages/guide/guide',
])
/**
 * Black on white like `whiteBars`, but with the bar kind 'transparent' instead of 'shown'.
 */
const transparentWhite = new Set(['pages/page/contract/contract', 'pages/page/usedcar/usedcar-detail/usedcar-detail'])
const whiteBars = new Set([
  'pages/public/select-chexing/select-chexing',
  'pages/public/from-address/from-address',
  'pages/public/to-address/to-address',
  'pages/public/driver-amount/driver-amount',
  'pages/public/remark-info/remark-info',
])
/**
 * Offset 0; the pages in `pullDownLow` get 60 instead. A page in neither set has no pull-down.
 */
const pullDown = new Set([
  'pages/page/home/home',
  'pages/page/huoyuans/huoyuans',
  'pages/page/cheyuans/cheyuans',
  'pages/page/flowDetail/flowDetail',
  'pages/page/huoyuanLocal/huoyuanLocal',
  'pages/page/cheyuanLocal/cheyuanLocal',
  'pages/page/yifacheyuan/yifacheyuan',
  'pages/page/yifacheyuan/histroycheyuan',
  'pages/page/manual/manual',
  'pages/page/pipeihuoyuan/pipeihuoyuan',
  'pages/page/yiqianxieyi/yiqianxieyi',
  'pages/page/yifabaojia/yifabaojia',
  'pages/page/lishixieyi/lishixieyi',
  'pages/page/usedcar/usedcar',
  'pages/page/bring/bring',
  'pages/page/user/my-integration/integrantion-detail/integrantion-detail',
  'pages/page/user/my-income/my-income',
  'pages/page/user/my-promotion/my-promotion',
  'pages/page/xieyi/xieyi',
])
// a screen shorter than the phone would otherwise end in the frame's grey
const pageBackgrounds: Record<string, string> = { 'pages/page/user/vip-interests/vip-interests': '#1f6fe0' }
const pullDownLow = new Set(['pages/page/release/release', 'pages/page/bulletin/list'])
/**
 * Keyed by the path exactly as written in `rows`; a mistyped key matches no page and raises no
 * error.
 */
const buttons: Record<string, TitleButton[]> = {
  'pages/page/message/message': [{ text: '清空', color: '#FFFFFF', fontSize: '16px' }],
  'pages/page/manual/manual': [{ text: '客服', color: '#FFFFFF', fontSize: '32rpx' }],
  'pages/page/threeday/threeday': [{ text: '切换', fontSize: '14px' }],
  'pages/page/user/my-promotion/my-promotion': [{ text: '规则', color: '#FFFFFF', fontSize: '14px' }],
  'pages/page/user/my-promotion/join-promotion': [{ text: '加入', color: '#FFFFFF', fontSize: '14px' }],
  'pages/page/user/my-promotion/qrcode-promotion': [{ text: '分享', color: '#FFFFFF', fontSize: '14px' }],
}

/**
 * Starts from the window defaults, then lets each set the path belongs to overwrite some fields.
 * The steps run in order, so a path placed in two sets that write the same field keeps the later
 * value. For example, pages/login/login ends with bar 'hidden' and black status bar text, while
 * its title colours stay at the defaults.
 */
function build([path, title]: [string, string | null]): RouteRow {
  const row: RouteRow = {
    path,
    title: title ?? '',
    quitRoot: quitRoots.has(path),
    tabRoot: tabPaths.has(path),
    titleColor: appWindow.titleColor,
    titleBackground: appWindow.titleBackground,
    bar: 'shown',
    buttons: buttons[path] ?? [],
    pullDown: null,
  }
  if (hidden.has(path)) row.bar = 'hidden'
  if (path === 'pages/login/login') row.statusBarText = 'black'
  // The title colour stays the default white; only the bar kind and its background change.
  if (path === entryPath) {
    row.bar = 'transparent'
    row.titleBackground = 'transparent'
  }
  if (transparentWhite.has(path)) {
    row.bar = 'transparent'
    row.titleColor = 'black'
    row.titleBackground = '#FFFFFF'
  }
  // `bar` is left at 'shown', so these pages keep an ordinary bar in other colours.
  if (whiteBars.has(path)) {
    row.titleColor = 'black'
    row.titleBackground = '#FFFFFF'
  }
  if (pullDown.has(path)) row.pullDown = { color: '#1275db', style: 'circle', offset: 0 }
  // Runs after the `pullDown` test, so a path listed in both sets would get offset 60.
  if (pullDownLow.has(path)) row.pullDown = { color: '#1275db', style: 'circle', offset: 60 }
  // The own-key test leaves `background` absent, not set to undefined, for pages without a colour.
  if (Object.hasOwn(pageBackgrounds, path)) row.background = pageBackgrounds[path]
  return row
}

/**
 * Built once at load, in the order of `rows`.
 */
export const routes: RouteRow[] = rows.map(build)

/**
 * Holds the same row objects as `routes`, not copies. If a path were listed twice, the later row
 * would win here while `routes` kept both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Takes a path with or without the leading slash: '/pages/login/login' and 'pages/login/login'
 * give the same row. Only one slash is removed and a query is not cut off, so
 * 'pages/login/login?a=1' gives undefined, as does any unknown path. The row is shared, so a
 * caller that changes it changes it for everyone.
 */
export function routeOf(path: string): RouteRow | undefined {
  return byPath.get(path.replace(/^\//, ''))
}
