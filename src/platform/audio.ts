// Audio playback of the app's own sounds and of remote recordings, and the device volume.
// In the browser a player drives an audio element. Under test (and whenever the control surface
// says so) players are simulated: they start at once and end or fail when the control surface says.
import { reactive } from 'vue'
import { registerControl } from './control'

type Handler = () => void
type ErrorHandler = (err: { errCode: number; errMsg: string }) => void
type Event = 'play' | 'ended' | 'error' | 'stop' | 'pause'

export const audioState = reactive({
  /** 'element': a real audio element plays; 'sim': nothing sounds, the control surface ends players. */
  mode: (import.meta.env.MODE === 'test' ? 'sim' : 'element') as 'element' | 'sim',
  /** Device media volume, 0 to 1. */
  volume: 0.6,
  /** Every source started, oldest first. */
  played: [] as string[],
  /** Sources whose playing currently goes on. */
  playing: [] as string[],
  /** Sources that fail when started (a text is matched as a part of the source). */
  failing: [] as string[],
})

const players = new Set<AudioPlayer>()

export class AudioPlayer {
  src = ''
  volume = 1
  autoplay = false
  private handlers: { [K in Event]: Array<K extends 'error' ? ErrorHandler : Handler> } = {
    play: [],
    ended: [],
    error: [],
    stop: [],
    pause: [],
  }
  private el: HTMLAudioElement | null = null
  private active = false
  private destroyed = false

  constructor(src = '', opts: { autoplay?: boolean } = {}) {
    this.src = src
    this.autoplay = !!opts.autoplay
    players.add(this)
    if (this.autoplay && src) void Promise.resolve().then(() => this.play())
  }

  get paused(): boolean {
    return !this.active
  }

  onPlay(fn: Handler): void {
    this.handlers.play.push(fn)
  }
  onEnded(fn: Handler): void {
    this.handlers.ended.push(fn)
  }
  onError(fn: ErrorHandler): void {
    this.handlers.error.push(fn)
  }
  onStop(fn: Handler): void {
    this.handlers.stop.push(fn)
  }
  onPause(fn: Handler): void {
    this.handlers.pause.push(fn)
  }

  private emit(ev: Exclude<Event, 'error'>): void {
    for (const fn of [...this.handlers[ev]] as Handler[]) fn()
  }

  private setActive(on: boolean): void {
    this.active = on
    const i = audioState.playing.indexOf(this.src)
    if (on && i < 0) audioState.playing.push(this.src)
    if (!on && i >= 0 && ![...players].some((p) => p !== this && p.active && p.src === this.src))
      audioState.playing.splice(i, 1)
  }

  /** Ends the playing by itself (the sound ran out). */
  finish(): void {
    if (!this.active) return
    this.setActive(false)
    this.emit('ended')
  }

  fail(errMsg = 'audio failed to play', errCode = 10004): void {
    this.setActive(false)
    for (const fn of [...this.handlers.error] as ErrorHandler[]) fn({ errCode, errMsg })
  }

  play(): void {
    if (this.destroyed || this.active) return
    if (!this.src) return this.fail('no source', 10003)
    audioState.played.push(this.src)
    if (audioState.failing.some((s) => this.src.includes(s))) {
      void Promise.resolve().then(() => this.fail())
      return
    }
    this.setActive(true)
    if (audioState.mode === 'sim') {
      void Promise.resolve().then(() => this.active && this.emit('play'))
      return
    }
    this.playElement()
  }

  private playElement(): void {
    if (!this.el) {
      this.el = new Audio()
      this.el.addEventListener('playing', () => this.active && this.emit('play'))
      this.el.addEventListener('ended', () => this.finish())
      this.el.addEventListener('error', () => this.active && this.fail())
    }
    this.el.src = this.src
    this.el.volume = Math.max(0, Math.min(1, this.volume * audioState.volume))
    this.el.play().catch((e: unknown) => {
      if (this.active) this.fail(e instanceof Error ? e.message : 'audio failed to play')
    })
  }

  pause(): void {
    if (!this.active) return
    this.el?.pause()
    this.setActive(false)
    this.emit('pause')
  }

  stop(): void {
    if (!this.active) return
    if (this.el) {
      this.el.pause()
      this.el.currentTime = 0
    }
    this.setActive(false)
    this.emit('stop')
  }

  destroy(): void {
    this.stop()
    this.destroyed = true
    this.el?.removeAttribute('src')
    this.el = null
    players.delete(this)
  }
}

/** A new player; with `autoplay` it starts by itself on `src`. */
export function createAudio(src = '', opts: { autoplay?: boolean } = {}): AudioPlayer {
  return new AudioPlayer(src, opts)
}

export function setVolume(v: number): void {
  audioState.volume = Math.max(0, Math.min(1, Number(v) || 0))
}

export function getVolume(): number {
  return audioState.volume
}

function matching(src?: string): AudioPlayer[] {
  return [...players].filter((p) => !p.paused && (src === undefined || p.src.includes(src)))
}

export function dropPlayers(): void {
  for (const p of [...players]) p.destroy()
}

export function resetAudio(): void {
  dropPlayers()
  audioState.mode = import.meta.env.MODE === 'test' ? 'sim' : 'element'
  audioState.volume = 0.6
  audioState.played.splice(0)
  audioState.playing.splice(0)
  audioState.failing.splice(0)
}

registerControl('audio', {
  state: audioState,
  /** Ends every playing sound, or those whose source holds `src`. */
  end(src?: string) {
    for (const p of matching(src)) p.finish()
  },
  /** Makes the playing sounds (or those whose source holds `src`) fail. */
  fail(src?: string) {
    for (const p of matching(src)) p.fail()
  },
  /** Sounds whose source holds `src` fail from now on when started. */
  failSource(src: string) {
    audioState.failing.push(src)
  },
  useElement(on = true) {
    audioState.mode = on ? 'element' : 'sim'
  },
  played: () => [...audioState.played],
  playing: () => [...audioState.playing],
  reset: resetAudio,
})
