export {
  open,
  replace,
  restart,
  switchTab,
  back,
  pressBackKey,
  pressTitleArrow,
  pageScrollTo,
  endApp,
  setQuitToBackground,
  setTabBarBadge,
  removeTabBarBadge,
  startPullDownRefresh,
  stopPullDownRefresh,
  getCurrentPages,
  top,
  settled,
  nav,
  type NavOptions,
  type PageInstance,
  type BackSource,
} from './navigator'
export * from './hooks'
export { preloadPage } from './registry'
export { encodeQuery, parseQuery, type Query, type QueryInput } from './query'
