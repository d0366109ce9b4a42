// What both agreement details share: the handed-over agreement, the screen's voice player, the way
// to the contract, and whether the screen is still there when an answer comes.
import { computed, onUnmounted, type ComputedRef } from 'vue'
import { useStore } from 'vuex'
import { open } from '@/framework'
import { isRecord, textOf as text } from '@/common/answers'
import { createVoicePlayer, type VoicePlayer } from '@/common/voice-player'
import type { XieyiRecord } from '@/services/types'

export interface AgreementDetail {
  xy: ComputedRef<Partial<XieyiRecord>>
  voice: VoicePlayer
  playVoice(): void
  handleContract(): void
  /** True once the screen has gone: late answers change nothing. */
  isClosed(): boolean
}

export function useAgreementDetail(): AgreementDetail {
  const store = useStore()
  const xy = computed<Partial<XieyiRecord>>(() => {
    const v: unknown = store.getters.xyData
    return isRecord(v) ? (v as Partial<XieyiRecord>) : {}
  })
  let closed = false
  onUnmounted(() => (closed = true))
  // a recording plays on to its end when the owner leaves
  const voice = createVoicePlayer({ finishOnClose: true })
  return {
    xy,
    voice,
    playVoice: () => voice.toggle(xy.value.id ?? '', text(xy.value.voicepath)),
    handleContract: () => open('/pages/page/contract/contract', { query: { id: text(xy.value.id) } }),
    isClosed: () => closed,
  }
}
