/*
 * Tests the release page's helpers directly, without mounting the app. Three of them are plain
 * decisions on their arguments; the fourth polls storage on a timer until it finds a position or a
 * refusal, or runs out of checks. Fake timers and storage outlive a single test, so both are reset
 * after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { pairIsCurrent, pollPosition, publishError, rewardOf, type TruckPublish } from '@/pages/page/release/publish'
import { ZHENGZHOU } from './fixtures'

afterEach(() => {
  vi.useRealTimers()
  clearStorageSync()
})

describe('pairIsCurrent', () => {
  // `foundFor` is the place text the coordinates were looked up for: null means not found yet, and
  // an empty string stands for the truck's own position.
  const at = (coords: string, foundFor: string | null) => ({ coords, foundFor })
  it.each([
    { name: 'both ends found for the places on the form', from: at('1,2', '郑州'), to: at('3,4', '广州'), current: true },
    { name: 'the origin is the truck\'s own position and none is chosen', from: at('1,2', ''), to: at('3,4', '广州'), current: true, chufadi: '' },
    { name: 'the origin was found for an earlier place', from: at('1,2', '洛阳'), to: at('3,4', '广州'), current: false },
    { name: 'the destination is not found yet', from: at('1,2', '郑州'), to: at('3,4', null), current: false },
    { name: 'an end without coordinates', from: at('', '郑州'), to: at('3,4', '广州'), current: false },
  ])('$name: $current', ({ from, to, current, chufadi = '郑州' }) => {
    // The default 郑州 applies only when a row leaves `chufadi` out. The second row passes an empty
    // string, which equals its `foundFor` and so counts as current.
    expect(pairIsCurrent(from, to, chufadi, '广州')).toBe(current)
  })
})

describe('rewardOf', () => {
  // A reward comes back as text, so 3 becomes '3'. '0.00' is a non-empty string yet means no
  // reward, and an answer that is not an object must give null rather than throw.
  it.each([
    { answer: { Success: true, reward: '2.50' }, reward: '2.50' },
    { answer: { Success: true, reward: 3 }, reward: '3' },
    { answer: { Success: true, reward: '0.00' }, reward: null },
    { answer: { Success: true, reward: 'none' }, reward: null },
    { answer: { Success: true }, reward: null },
    { answer: 'ok', reward: null },
  ])('$answer: $reward', ({ answer, reward }) => {
    expect(rewardOf(answer)).toBe(reward)
  })
})

describe('publishError', () => {
  // A complete form even though `beizhu` and `kilometre` are empty, so neither is required.
  const form: TruckPublish = {
    sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市', chexing: '高栏车', cheyuanTel: '13800000001', count: '10',
    unit: '吨', zhuangcheriqi: '2026-12-28', fache_renyuan: '1人', beizhu: '', guige: '6.8 x 2.4', kilometre: '', chufadi: '河南省郑州市金水区',
  }
  it.each([
    { lacks: 'nothing', over: {}, error: '' },
    { lacks: 'the loading place', over: { chufadi: '' }, error: '请选择装货地点' },
    { lacks: 'the destination', over: { mudidi: '' }, error: '请选择卸货地点' },
    { lacks: 'a number of tons', over: { count: 'ten' }, error: '请输入载重吨位' },
  ])('a form lacking $lacks: "$error"', ({ over, error }) => {
    expect(publishError({ ...form, ...over })).toBe(error)
  })
})

describe('pollPosition', () => {
  it.each([
    { name: 'a position stored after 3 s is handed on', store: () => setStorageSync('localaddress', ZHENGZHOU), found: 1, refused: [] },
    { name: 'a refusal stored after 3 s is handed on', store: () => setStorageSync('LOCATIONFLOG', 'N2'), found: 0, refused: ['N2'] },
  ])('$name, and the poll stops', ({ store, found, refused }) => {
    // Timers must be faked before the poll starts, or advancing the clock would not reach it.
    vi.useFakeTimers()
    const seen = { found: 0, refused: [] as string[] }
    pollPosition({ found: () => seen.found++, refused: (f) => seen.refused.push(f) })
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual({ found: 0, refused: [] })
    // Stored after the check at 2 s, so the one at 3 s is the first to see it. The further 5 s
    // must not report it again.
    store()
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual({ found, refused })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up after 29 checks, and the stop ends it earlier', () => {
    vi.useFakeTimers()
    const found = vi.fn()
    pollPosition({ found, refused: found })
    // With one check a second, 28 have run here and the timer is still pending; the 29th ends it.
    vi.advanceTimersByTime(28000)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    const stop = pollPosition({ found, refused: found })
    // One mock serves both callbacks of both polls, so a single assertion covers them all.
    stop()
    setStorageSync('localaddress', ZHENGZHOU)
    vi.advanceTimersByTime(2000)
    expect(found).not.toHaveBeenCalled()
  })
})
