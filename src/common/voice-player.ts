// The player of load recordings: one per screen or per card. A tap while idle plays the tapped
// recording at full volume; a tap while something plays stops it; a recording that ends by itself
// returns the player to idle, so the next tap plays again.
import { nextTick, shallowReactive, getCurrentScope, onScopeDispose } from 'vue'
import { createAudio, type AudioPlayer } from '@/platform/audio'

export const PLAY_IMAGE = '/static/play.png'
export const STOP_IMAGE = '/static/stop.png'

type Id = string | number

export interface VoicePlayer {
  /** Reactive: the id of the load whose recording plays (null when idle) and the playing mark. */
  readonly state: { playMsgid: Id | null; playing: boolean }
  /** Plays `url` for `id` when idle, stops whatever plays otherwise. */
  toggle(id: Id, url: string): void
  stop(): void
  /** The image to show on the play control of load `id`. */
  imageFor(id: Id): string
  dispose(): void
}

/**
 * Creates the player. Called inside a component (or any effect scope) the player is released with it;
 * the audio itself is only created at the first play.
 */
export function createVoicePlayer(): VoicePlayer {
  const state = shallowReactive({ playMsgid: null as Id | null, playing: false })
  let audio: AudioPlayer | null = null

  function idle() {
    state.playMsgid = null
    state.playing = false
  }

  function ensureAudio(): AudioPlayer {
    if (!audio) {
      audio = createAudio()
      audio.onEnded(idle)
      // a recording that cannot be played shows nothing; the next tap stops it
    }
    return audio
  }

  function toggle(id: Id, url: string) {
    if (state.playing) {
      stop()
      return
    }
    const a = ensureAudio()
    state.playMsgid = id
    a.src = url
    a.volume = 1
    state.playing = true
    void nextTick(() => {
      if (state.playing && state.playMsgid === id) a.play()
    })
  }

  function stop() {
    idle()
    audio?.stop()
  }

  function dispose() {
    idle()
    audio?.destroy()
    audio = null
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    toggle,
    stop,
    imageFor: (id: Id) => (state.playing && state.playMsgid === id ? STOP_IMAGE : PLAY_IMAGE),
    dispose,
  }
}
