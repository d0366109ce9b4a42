// Stand-in screens for the framework's tests: each records its events and keeps a counter as state.
import { beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onTitleButtonTap,
  useFrame,
  type Query,
  type BackSource,
} from '@/framework'
import { restart } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { mountApp, type Harness } from '../harness'

export const events: string[] = []
export const queries: Record<string, Query> = {}
export const scrolls: number[] = []
/** Paths whose back-press handler takes the press over. */
export const keepBack = new Set<string>()
export const backSources: BackSource[] = []
/** Paths whose refresh handler leaves the indicator running. */
export const slowRefresh = new Set<string>()

export function resetProbes(): void {
  events.splice(0)
  scrolls.splice(0)
  backSources.splice(0)
  keepBack.clear()
  slowRefresh.clear()
  for (const k of Object.keys(queries)) delete queries[k]
}

function probe(path: string) {
  const name = path.split('/').pop() ?? path
  return defineComponent({
    name: `Probe-${name}`,
    setup() {
      const count = ref(0)
      const frame = useFrame()
      const note = (e: string) => events.push(`${name}:${e}`)
      onLoad((q) => {
        queries[path] = q
        note('load')
      })
      onShow(() => note('show'))
      onHide(() => note('hide'))
      onUnload(() => note('unload'))
      onPullDownRefresh(() => {
        note('refresh')
        if (!slowRefresh.has(path)) frame.stopPullDownRefresh()
      })
      onReachBottom(() => note('bottom'))
      onPageScroll(({ scrollTop }) => scrolls.push(scrollTop))
      onBackPress(({ from }) => {
        backSources.push(from)
        note(`back:${from}`)
        return keepBack.has(path)
      })
      onTitleButtonTap(({ index }) => note(`button:${index}`))
      return () =>
        h('div', { class: 'probe' }, [
          h('p', `${name} count ${count.value}`),
          h('button', { onClick: () => count.value++ }, `${name} +1`),
          h('button', { onClick: () => frame.setTitle(`${name} 新标题`) }, `${name} set title`),
          h('button', { onClick: () => frame.startPullDownRefresh() }, `${name} refresh`),
        ])
    },
  })
}

export const probedPaths = [
  'pages/index/index',
  'pages/page/home/home',
  'pages/page/huoyuans/huoyuans',
  'pages/page/cheyuans/cheyuans',
  'pages/page/message/message',
  'pages/page/user/user',
  'pages/login/login',
  'pages/page/about/about',
  'pages/page/help/help',
  'pages/page/setting/setting',
  'pages/page/realnameAuth/realnameAuth',
  'pages/page/release/release',
  'pages/page/bulletin/list',
  'pages/page/manual/manual',
  'pages/page/threeday/threeday',
  'pages/page/flowDetail/flowDetail',
  'pages/page/contract/contract',
  'pages/public/from-address/from-address',
  'pages/page/user/my-promotion/my-promotion',
  'pages/page/user/my-promotion/join-promotion',
  'pages/page/user/my-promotion/rule-promotion',
  'pages/page/user/my-promotion/qrcode-promotion',
]

/** The probes stand in for their paths in every test of the calling file (stand-ins go after each test). */
export function registerProbes(): void {
  beforeEach(() => {
    for (const p of probedPaths) registerScreen(p, probe(p))
  })
}

/** A fresh app with no screen yet, and the probes' records emptied. */
export async function mountBare(): Promise<Harness> {
  resetProbes()
  return mountApp({ bare: true })
}

/** Restarts at `path` and forgets the events of getting there. */
export async function startAt(h: Harness, path: string): Promise<void> {
  restart('/' + path)
  await h.flush()
  events.splice(0)
}
