/*
 * Drives the audio players through the simulator, which ends or fails sounds on demand, and
 * compares the events each player reports with the shared `audioState`. A start needs a `flush`
 * before it shows, whereas ending, failing and stopping take effect at once, so those checks
 * follow directly.
 */
import { describe, it, expect, vi } from 'vitest'
import { createAudio, setVolume, getVolume, audioState } from '@/platform/audio'
import { control } from '@/platform/control'

const sim = control.audio as { end: (src?: string) => void; fail: (src?: string) => void; failSource: (s: string) => void }

/**
 * Can be attached after `createAudio` even with autoplay, because the play event comes only later.
 * It must be attached before the `flush`, or that event is missed.
 */
function watch(p: ReturnType<typeof createAudio>) {
  const events: string[] = []
  p.onPlay(() => events.push('play'))
  p.onEnded(() => events.push('ended'))
  p.onError((e) => events.push('error ' + e.errCode))
  p.onStop(() => events.push('stop'))
  return events
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('audio players', () => {
  it.each([
    ['ends by itself', () => sim.end(), ['play', 'ended']],
    ['fails while playing', () => sim.fail(), ['play', 'error 10004']],
    ['is stopped', (p: ReturnType<typeof createAudio>) => p.stop(), ['play', 'stop']],
  ])('a sound that %s', async (_n, act, events) => {
    const p = createAudio('/static/mp3/htc.mp3', { autoplay: true })
    const seen = watch(p)
    await flush()
    expect(audioState.playing).toEqual(['/static/mp3/htc.mp3'])
    act(p)
    expect(seen).toEqual(events)
    expect(audioState.playing).toEqual([])
    expect(p.paused).toBe(true)
  })

  it('a source that cannot play reports an error and never starts', async () => {
    // Part of the address is enough here: "broken.mp3" also covers the full address below.
    sim.failSource('broken.mp3')
    const p = createAudio('https://files.sim/voice/broken.mp3')
    const seen = watch(p)
    p.play()
    await flush()
    expect(seen).toEqual(['error 10004'])
    // `played` records the attempt, although no play event came.
    expect(audioState.played).toEqual(['https://files.sim/voice/broken.mp3'])
  })

  it('ending one source leaves another playing', async () => {
    const a = createAudio('a.mp3', { autoplay: true })
    const b = createAudio('b.mp3', { autoplay: true })
    const ea = watch(a)
    const eb = watch(b)
    await flush()
    // Naming a source ends that one alone.
    sim.end('a.mp3')
    expect([ea, eb]).toEqual([['play', 'ended'], ['play']])
    expect(audioState.playing).toEqual(['b.mp3'])
  })

  it('a player plays again after it ended', async () => {
    const p = createAudio('v.mp3')
    const seen = watch(p)
    p.play()
    await flush()
    sim.end()
    p.play()
    await flush()
    expect(seen).toEqual(['play', 'ended', 'play'])
  })

  // Volume is clamped to the range 0 to 1, so 3 is kept as 1 and -1 as 0.
  it.each([
    [1, 1],
    [0.25, 0.25],
    [3, 1],
    [-1, 0],
  ])('device volume %s is kept as %s', (v, kept) => {
    setVolume(v)
    expect(getVolume()).toBe(kept)
  })

  // This error comes from within `play` itself, so no `flush` is needed, and its code, 10003,
  // differs from the 10004 of a source that fails.
  it('without a source, playing is an error', () => {
    const onError = vi.fn()
    const p = createAudio()
    p.onError(onError)
    p.play()
    expect(onError).toHaveBeenCalledWith({ errCode: 10003, errMsg: 'no source' })
  })
})
