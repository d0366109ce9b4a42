// Screen events. A screen (or any component inside it) subscribes in its setup.
import { inject, getCurrentInstance, onUnmounted, type InjectionKey } from 'vue'
import type { HookMap, PageInstance, BackSource } from './navigator'
import type { Query } from './query'
import * as navi from './navigator'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('screen hooks are only available inside a screen')
  return page
}

function hook<K extends keyof HookMap>(name: K) {
  return (fn: HookMap[K][number]) => {
    const page = usePage()
    const list = page.hooks[name] as unknown[]
    list.push(fn)
    // a child component that goes away (v-if) stops hearing its screen's events
    if (getCurrentInstance())
      onUnmounted(() => {
        const i = list.indexOf(fn)
        if (i >= 0) list.splice(i, 1)
      })
  }
}

export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
export const onPullDownRefresh = hook('pullDownRefresh') as (fn: () => void) => void
export const onReachBottom = hook('reachBottom') as (fn: () => void) => void
export const onPageScroll = hook('pageScroll') as (fn: (e: { scrollTop: number }) => void) => void
/** Return true to take the back press over. */
export const onBackPress = hook('backPress') as (fn: (e: { from: BackSource }) => boolean | void) => void
export const onTitleButtonTap = hook('titleButtonTap') as (fn: (e: { index: number; text: string }) => void) => void

/** The frame services of the calling screen, bound to it. */
export function useFrame() {
  const page = usePage()
  return {
    page,
    setTitle: (t: string) => navi.setTitle(page, t),
    startPullDownRefresh: () => navi.startPullDownRefresh(page),
    stopPullDownRefresh: () => navi.stopPullDownRefresh(page),
    /** Scrolls the screen; the page-scroll and reach-bottom events follow as for a finger. */
    pageScrollTo: (scrollTop: number) => navi.pageScrollTo(page, scrollTop),
    /** True while this screen is the one on top. */
    isTop: () => navi.top() === page,
  }
}
