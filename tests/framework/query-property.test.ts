/*
 * Checks with generated text that query values survive encoding and decoding, and that damaged
 * input does not throw. Records go through `encodeQuery` and `parseQuery` directly, single values
 * through `splitUrl`, as when a path is opened.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { encodeQuery, parseQuery, splitUrl } from '@/framework/query'

// Any text a screen hands on, typed by an owner or taken from the service, must arrive unchanged.
const text = fc.string({ unit: 'binary', maxLength: 40 })
// Any UTF-16 code unit, lone surrogate halves included.
const units = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 20 })

describe('query values survive the trip for any text', () => {
  it('a record encoded and decoded comes back as it was', () => {
    fc.assert(
      fc.property(fc.dictionary(text, text, { maxKeys: 5 }), (q) => {
        expect(parseQuery(encodeQuery(q))).toEqual({ ...q })
      }),
    )
  })

  it('keys that name object internals arrive as plain keys', () => {
    const q = parseQuery('__proto__=x&constructor=y&toString=z')
    // Assigning to __proto__ on an ordinary object would set its prototype instead of adding a
    // key, so both the key list and the prototype are checked.
    expect(Object.keys(q)).toEqual(['__proto__', 'constructor', 'toString'])
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(q.__proto__).toBe('x')
  })

  it('a value passed with a path arrives at the screen as given', () => {
    fc.assert(
      fc.property(text, (v) => {
        expect(splitUrl('/pages/page/home/home', undefined, { v }).query.v).toBe(v)
      }),
    )
  })

  it('text cut inside a surrogate pair is sent with a replacement character instead of throwing', () => {
    // A lone half has no UTF-8 form and `encodeURIComponent` throws on it, so it must be replaced
    // before encoding.
    expect(splitUrl('/pages/page/home/home', undefined, { v: '车\uD83D' }).query.v).toBe('车\uFFFD')
    fc.assert(fc.property(units, (v) => void encodeQuery({ v })))
  })

  it('a raw query text never throws when decoded', () => {
    fc.assert(fc.property(units, (raw) => void parseQuery(raw)))
  })
})
