// The app's one shared in-memory state. Modules share one name space: every getter and action is
// known by its bare name. Nothing here is persisted.
import { createStore } from 'vuex'
import { common, commonDefaults } from './modules/common'
import { huoyuanVuex } from './modules/huoyuanVuex'
import { cheyuanVuex } from './modules/cheyuanVuex'
import { xieyiVuex } from './modules/xieyiVuex'
import { releaseVuex, releaseDefaults } from './modules/releaseVuex'
import { updateVuex } from './modules/updateVuex'
import { messageVuex } from './modules/messageVuex'
import { threedayVuex } from './modules/threedayVuex'

export const store = createStore({
  strict: false,
  modules: { common, huoyuanVuex, cheyuanVuex, xieyiVuex, releaseVuex, updateVuex, messageVuex, threedayVuex },
})

/** Every slot back at its default, as at a fresh start. */
export function resetStore(): void {
  store.replaceState({
    common: commonDefaults(),
    huoyuanVuex: { hy_data: {} },
    cheyuanVuex: { cy_data: {} },
    xieyiVuex: { xy_data: {} },
    releaseVuex: releaseDefaults(),
    updateVuex: { updateResultObj: {} },
    messageVuex: { messageNum: 0 },
    threedayVuex: { threedayData: [] },
  })
}
