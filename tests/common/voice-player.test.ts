/*
 * Exercises createVoicePlayer inside a Vue effect scope, whose end stands for a screen closing.
 * Taps go through toggle, control.audio ends or fails a recording, and audioState shows what was
 * played and what still plays. The cases differ in whether finishOnClose lets a recording outlive
 * its scope.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createVoicePlayer, PLAY_IMAGE, STOP_IMAGE, type VoicePlayerOptions } from '@/common/voice-player'
import { audioState, resetAudio } from '@/platform/audio'
import { control } from '@/platform/control'

const audio = control.audio as { end: (src?: string) => void; fail: (src?: string) => void }
const REC = 'https://files.sim/voice/a.mp3'

/** A player inside its own scope, as a screen holds it; `close` ends the scope as leaving does. */
async function playing(opts?: VoicePlayerOptions) {
  const scope = effectScope()
  const player = scope.run(() => createVoicePlayer(opts))!
  player.toggle(7, REC)
  // Gives the player a tick to start before the test looks at it or ends its scope.
  await nextTick()
  return { player, close: () => scope.stop() }
}

beforeEach(() => resetAudio())

describe('the voice player', () => {
  it('plays, stops on the next tap, and after a recording ended by itself plays again', async () => {
    const { player } = await playing()
    expect(player.imageFor(7)).toBe(STOP_IMAGE)
    expect(player.imageFor(8)).toBe(PLAY_IMAGE)
    player.toggle(7, REC)
    expect(audioState.playing).toEqual([])
    expect(player.imageFor(7)).toBe(PLAY_IMAGE)
    player.toggle(7, REC)
    await nextTick()
    audio.end()
    expect(player.state).toEqual({ playMsgid: null, playing: false })
    player.toggle(7, REC)
    await nextTick()
    // One entry for each start: the helper's tap, the tap after the stop, and the tap after the
    // recording ended by itself. The stopping tap adds none.
    expect(audioState.played).toEqual([REC, REC, REC])
    expect(audioState.playing).toEqual([REC])
  })

  it('stops a recording when its screen closes', async () => {
    const { close } = await playing()
    close()
    expect(audioState.playing).toEqual([])
  })

  it.each(['end', 'fail'] as const)('with finishOnClose a recording plays on after its screen closed, released at its %s', async (how) => {
    const { player, close } = await playing({ finishOnClose: true })
    close()
    // The scope is already gone, so the player itself must still react to the end or failure below
    // and release the audio.
    expect(audioState.playing).toEqual([REC])
    audio[how]()
    expect(player.state.playing).toBe(false)
    expect(audioState.playing).toEqual([])
  })

  it('with finishOnClose an idle player is released at once', async () => {
    const { player, close } = await playing({ finishOnClose: true })
    // A second tap on the same message stops it, leaving nothing to finish when the scope closes.
    player.toggle(7, REC)
    close()
    expect(player.state).toEqual({ playMsgid: null, playing: false })
    expect(audioState.playing).toEqual([])
  })
})
