export {
  open,
  replace,
  restart,
  switchTab,
  back,
  pressBackKey,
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
export { encodeQuery, parseQuery, type Query, type QueryInput } from './query'
