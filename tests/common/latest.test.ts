/*
 * Checks the guard against stale answers: begin() returns a function telling whether its request
 * is still the newest, and a later begin() or a supersede() turns it false for good.
 */
import { describe, it, expect } from 'vitest'
import { latest } from '@/common/latest'

describe('latest', () => {
  it('keeps only the newest request current, until a supersede drops it too', () => {
    const newest = latest()
    const first = newest.begin()
    expect(first()).toBe(true)
    const second = newest.begin()
    expect([first(), second()]).toEqual([false, true])
    newest.supersede()
    expect([first(), second()]).toEqual([false, false])
    // Superseding does not disable the guard; a new request becomes current as usual.
    const third = newest.begin()
    expect([first(), second(), third()]).toEqual([false, false, true])
  })

  it('keeps the requests of one guard apart from another', () => {
    const a = latest()
    const b = latest()
    const inA = a.begin()
    b.begin()
    b.supersede()
    expect(inA()).toBe(true)
  })
})
