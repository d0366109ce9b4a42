// Shared set-up of the start-up screen tests: a fresh simulated service, a stand-in home tab that
// counts its loads, and the simulated WeChat, network and push back at their defaults.
import { beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/framework'
import { registerScreen, resetScreens } from '@/framework/registry'
import { resetWechat } from '@/platform/wechat'
import { resetNetwork } from '@/platform/network'
import { resetPush } from '@/platform/push'
import { freshService } from '../../common/traffic'

export const homeLoads: number[] = []

const Home = defineComponent({
  setup() {
    onLoad(() => homeLoads.push(Date.now()))
    return () => h('div', 'home stand-in')
  },
})

export function startupScreens(): void {
  freshService()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    homeLoads.splice(0)
    registerScreen('pages/page/home/home', Home)
    resetWechat()
    resetNetwork()
    resetPush()
  })
  afterEach(() => {
    resetScreens()
    vi.useRealTimers()
  })
}

export const HOME = 'pages/page/home/home'
export const LOGIN = 'pages/login/login'
