// Notification sounds of received pushes. One sound at a time: `voice_play` is "0" while one plays.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createAudio } from '@/platform/audio'
import { log } from '@/platform/log'

const SOUNDS: Record<number, string> = {
  0: '/static/mp3/news.mp3',
  1: '/static/mp3/htc.mp3',
  4: '/static/mp3/tyzh.mp3',
  10: '/static/mp3/10-pass.mp3',
  11: '/static/mp3/11-update.mp3',
  13: '/static/mp3/htc.mp3',
}

/**
 * Longer than the longest sound: a player that reports neither its end nor an error frees the flag
 * after this, so a lost event cannot silence pushes for good.
 */
export const SOUND_SAFETY_MS = 5000

/** The sound of a kind code; codes compare loosely (1 and "1" are the same). */
function soundOf(vid: unknown): string | null {
  let code = NaN
  if (typeof vid === 'number') code = vid
  else if (typeof vid === 'string' && vid.trim() !== '') code = Number(vid)
  return Number.isInteger(code) ? (SOUNDS[code] ?? null) : null
}

/** The kind code of a push's content, or `undefined` for JSON without one; null when not JSON. */
export function pushKind(content: string): { vid: unknown } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  const vid = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).vid : undefined
  return { vid }
}

function soundsOn(): boolean {
  const v = getStorageSync('voice_open')
  return v === 1 || v === '1'
}

function playerFree(): boolean {
  const v = getStorageSync('voice_play')
  return v === '' || v === '1' || v === 1
}

/** Plays the kind's sound when sounds are on, the kind has one and no other sound plays. */
export function playPushSound(vid: unknown): boolean {
  const src = soundOf(vid)
  if (!src || !soundsOn() || !playerFree()) return false
  setStorageSync('voice_play', '0')
  const player = createAudio(src, { autoplay: true })
  let done = false
  const release = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    setStorageSync('voice_play', '1')
    player.destroy()
  }
  const timer = setTimeout(() => {
    log('push sound reported no end, released', src, 'pages/page/home/push-sound.ts')
    release()
  }, SOUND_SAFETY_MS)
  player.onEnded(release)
  player.onError((e) => {
    log('push sound failed', e.errCode, 'pages/page/home/push-sound.ts')
    release()
  })
  return true
}
