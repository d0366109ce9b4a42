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

export interface VoicePlayerOptions {
  /**
   * A recording still playing when the player's component goes plays to its end (or its failure),
   * and the audio is released then; without it the recording stops at once.
   */
  finishOnClose?: boolean
}

/**
 * Creates the player. Called inside a component (or any effect scope) the player is released with it;
 * the audio itself is only created at the first play.
 */
export function createVoicePlayer(opts: VoicePlayerOptions = {}): VoicePlayer {
  const state = shallowReactive({ playMsgid: null as Id | null, playing: false })
  let audio: AudioPlayer | null = null
  // the component has gone while a recording played on: release at its end
  let closing = false

  function idle() {
    state.playMsgid = null
    state.playing = false
    if (closing) dispose()
  }

  function ensureAudio(): AudioPlayer {
    if (!audio) {
      audio = createAudio()
      audio.onEnded(idle)
      // a recording that cannot be played shows nothing while the screen lives; the next tap stops it
      audio.onError(() => {
        if (closing) dispose()
      })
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
    closing = false
    state.playMsgid = null
    state.playing = false
    audio?.destroy()
    audio = null
  }

  function close() {
    if (opts.finishOnClose && audio && !audio.paused) closing = true
    else dispose()
  }

  if (getCurrentScope()) onScopeDispose(close)

  return {
    state,
    toggle,
    stop,
    imageFor: (id: Id) => (state.playing && state.playMsgid === id ? STOP_IMAGE : PLAY_IMAGE),
    dispose,
  }
}
