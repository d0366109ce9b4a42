/*
 * Checks how simulated push messages reach their listeners. Injected content is turned into text
 * once, then handed to each subscribed listener, and the function returned by onPushReceive ends
 * that one subscription.
 */
import { describe, it, expect } from 'vitest'
import { getClientId, onPushReceive, type PushMessage } from '@/platform/push'
import { control } from '@/platform/control'
import { devLog } from '@/platform/log'

const sim = control.push as { inject: (c: unknown, title?: string) => void; setClientId: (id: string) => void }

describe('push', () => {
  it('has the simulated client id until told otherwise', () => {
    expect(getClientId()).toBe('sim-cid-0001')
    sim.setClientId('cid-2')
    expect(getClientId()).toBe('cid-2')
  })

  // Text passes through untouched, valid JSON or not, while a record is serialised, so listeners
  // can count on content being a string.
  it.each([
    ['JSON text as it is', '{"vid":13}', '{"vid":13}'],
    ['a record as its JSON', { vid: '1', title: '新报价' }, '{"vid":"1","title":"新报价"}'],
    ['text that is not JSON', 'hello', 'hello'],
  ])('delivers %s to every listener', (_n, content, text) => {
    const a: PushMessage[] = []
    const b: PushMessage[] = []
    onPushReceive((m) => a.push(m))
    const off = onPushReceive((m) => b.push(m))
    sim.inject(content)
    off()
    sim.inject(content)
    // The first listener stays subscribed and gets both messages; the second was removed between
    // the two and gets one.
    expect(a.map((m) => m.content)).toEqual([text, text])
    expect(b.map((m) => m.content)).toEqual([text])
  })

  it('a listener that throws does not keep the message from the next', () => {
    const got: string[] = []
    onPushReceive(() => {
      throw new Error('broken screen')
    })
    onPushReceive((m) => got.push(m.content))
    sim.inject({ vid: 0 })
    expect(got).toEqual(['{"vid":0}'])
    // The error of the first listener is not lost: it must be the newest entry in the development
    // log.
    expect(devLog.entries.at(-1)).toContain('broken screen')
  })
})
