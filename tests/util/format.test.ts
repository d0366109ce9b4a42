/*
 * Pins down the text helpers of the util module with tables of input and expected output. They are
 * called directly, without an app or the service, and the edge rows record behaviour that callers
 * may depend on.
 */
import { describe, it, expect } from 'vitest'
import { RiceGetKilometers, formatTime, randomCode, bytesToSize, isNumberCheck, isEmpty, isShengShiQu, hidestr } from '@/common/util'

// Rounds to a tenth of a kilometre, then pads to two decimals: 12345 m is 12.345, then 12.3, shown
// as 12.30. Halves go up, so 150 m gives 0.20.
describe('RiceGetKilometers', () => {
  it.each([
    [0, '0.00'],
    [49, '0.00'],
    [50, '0.10'],
    [150, '0.20'],
    [949, '0.90'],
    [950, '1.00'],
    ['12345', '12.30'],
    [1234567, '1234.60'],
  ])('%s metres → %s', (m, km) => {
    expect(RiceGetKilometers(m)).toBe(km)
  })
})

describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [360000, '100:00:00'],
  ])('%s s → %s', (s, text) => {
    expect(formatTime(s)).toBe(text)
  })

  it.each([[-1], ['12'], [NaN], [null], [Infinity]])('%s comes back unchanged', (v) => {
    expect(formatTime(v)).toBe(v)
  })
})

describe('randomCode', () => {
  // A missing length means 4, but 0 is respected and gives an empty string.
  it.each([
    [undefined, 4],
    [0, 0],
    [6, 6],
    [32, 32],
  ])('length %s gives %s lower-case letters or digits', (len, n) => {
    const code = randomCode(len)
    expect(code).toMatch(new RegExp(`^[0-9a-z]{${n}}$`))
  })

  it.each([[-1], ['6'], [NaN], [Infinity]])('%s comes back unchanged', (v) => {
    expect(randomCode(v)).toBe(v)
  })

  it('draws from all 36 symbols', () => {
    // With 4000 draws the chance of missing one of 36 symbols is negligible, so this does not fail
    // at random.
    const seen = new Set(String(randomCode(4000)))
    expect(seen.size).toBe(36)
  })
})

// Three significant digits, so 1000 to 1023 bytes turn to exponent form before the unit changes at
// 1024. Beyond YB the unit stays and the number grows.
describe('bytesToSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [512, '512 B'],
    [999, '999 B'],
    [1000, '1.00e+3 B'],
    [1023, '1.02e+3 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1000, '1.00e+3 KB'],
    [1024 * 1024, '1.00 MB'],
    [1024 ** 3 * 5.5, '5.50 GB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 8, '1.00 YB'],
    [1024 ** 9, '1.02e+3 YB'],
  ])('%s bytes → %s', (b, text) => {
    expect(bytesToSize(b)).toBe(text)
  })
})

describe('isNumberCheck', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.', true],
    [12, true],
    [0, true],
    ['007', true],
    ['', false],
    ['.5', false],
    ['1a2', false],
    ['1.2.3', false],
    ['-1', false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (v, ok) => {
    expect(isNumberCheck(v)).toBe(ok)
  })
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [' ', false],
    ['0', false],
    [1, false],
    [true, false],
    [[1], false],
    [{}, false],
    [NaN, false],
  ])('%j → %s', (v, empty) => {
    expect(isEmpty(v)).toBe(empty)
  })
})

describe('isShengShiQu', () => {
  it.each([
    [{ sheng: '河南省', shi: '郑州市', qu: '金水区' }, '河南省郑州市金水区'],
    [{ sheng: '河南省', shi: '郑州市', qu: '' }, '河南省郑州市'],
    [{ sheng: '河南省', shi: '郑州市' }, '河南省郑州市'],
    [{ sheng: '河南省' }, '河南省'],
    [{ sheng: '河南省', qu: '金水区' }, '河南省金水区'],
  ])('%j → %s', (place, text) => {
    expect(isShengShiQu(place)).toBe(text)
  })
})

// Eleven characters keep three in front and two behind; twelve keep one at either end. A single
// character is doubled, and a surrogate pair counts as one character.
describe('hidestr', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['王', '王王'],
    ['王五', '王*'],
    ['张三丰', '张*丰'],
    ['欧阳小明', '欧**明'],
    ['13800001234', '138******34'],
    ['138000012345', '1**********5'],
    [13800001234, '138******34'],
    ['𠀋先生', '𠀋*生'],
    ['𠀋', '𠀋𠀋'],
  ])('%s → %s', (v, shown) => {
    expect(hidestr(v)).toBe(shown)
  })
})
