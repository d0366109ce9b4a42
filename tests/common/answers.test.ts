/*
 * Checks, table by table, the readers that turn raw service answers into yes-or-no results, page
 * counts, rows and parsed uploads. Near-identical inputs stand side by side, such as a boolean and
 * its text form or null and a missing field, because the readers deliberately treat them
 * differently in places.
 */
import { describe, it, expect } from 'vitest'
import {
  succeeded,
  notRefused,
  carriedOut,
  forPasswordDone,
  noDeeperArea,
  areaListOk,
  isLastPage,
  totalPages,
  rowsOf,
  isUserRecord,
  parseUploadAnswer,
} from '@/common/answers'

/**
 * A symbol cannot be mistaken for a value under test, so a missing `Success` stays distinct from
 * null.
 */
const ABSENT = Symbol('absent')
const withSuccess = (v: unknown) => (v === ABSENT ? {} : { Success: v })

describe('the three readings of Success', () => {
  // value, truthy, not refused (0 refuses), carried out (1 only)
  const rows: Array<[unknown, boolean, boolean, boolean]> = [
    [true, true, true, true],
    [1, true, true, true],
    ['1', true, true, true],
    ['true', true, true, false],
    [false, false, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    ['false', false, false, false],
    ['', false, false, false],
    [null, false, true, false],
    [ABSENT, false, true, false],
    [2, false, true, false],
  ]
  // The readings part on a few values: the text "true" is truthy but not carried out, while null,
  // a missing flag and 2 are merely not refused.
  it.each(rows)('Success %j: truthy %s, not refused %s, carried out %s', (v, truthy, notZero, one) => {
    const a = withSuccess(v)
    expect([succeeded(a), notRefused(a), carriedOut(a)]).toEqual([truthy, notZero, one])
  })

  // A non-record also fails `notRefused`, although a record without the flag passes it.
  it.each(['<html>error</html>', null, [1], 1, 'true'])('a body %j that is no record is never carried out', (body) => {
    expect([succeeded(body), notRefused(body), carriedOut(body)]).toEqual([false, false, false])
  })
})

describe('the odd endpoints', () => {
  it.each([
    ['true', true],
    [true, false],
    [1, false],
    ['false', false],
  ])('ForPassword with Success %j is done: %s', (v, done) => {
    // The reverse of `carriedOut`: here the text "true" counts and the boolean does not.
    expect(forPasswordDone({ Success: v })).toBe(done)
  })

  it.each([
    [{ Success: 'false' }, true],
    [{ Success: false }, false],
    [[{ linkId: '1', name: '北京市' }], false],
  ])('area/ajax %j means no deeper level: %s', (body, none) => {
    // Only the text "false" means no deeper level; a boolean false does not, and neither does a
    // list of areas.
    expect(noDeeperArea(body)).toBe(none)
  })

  it.each([
    [{ success: true, sheng: [] }, true],
    [{ Success: true, sheng: [] }, false],
    [{ success: false }, false],
  ])('area/list %j reads its lower-case flag: %s', (body, ok) => {
    expect(areaListOk(body)).toBe(ok)
  })
})

describe('paged lists', () => {
  it.each([
    [{ TotalPages: 3, TotalCount: 25, Results: [{ id: 1 }] }, false, 3, 1],
    [{ TotalPages: 0, TotalCount: 0, Results: [] }, false, 0, 0],
    [{ Results: [{ id: 1 }, { id: 2 }] }, true, undefined, 2],
    [{ Success: false, ErrorMsg: '失败' }, true, undefined, 0],
    ['<html></html>', true, undefined, 0],
  ])('%j: last page %s, pages %s, %i rows', (body, last, pages, rows) => {
    // In these rows a body without `TotalPages` counts as the last page, but one with `TotalPages`
    // 0 does not, even though it holds no rows.
    expect(isLastPage(body)).toBe(last)
    expect(totalPages(body)).toBe(pages)
    expect(rowsOf(body)).toHaveLength(rows)
  })
})

describe('rows of a list', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  it.each([
    ['Results with bad rows', { Results: [a, null, 'x', 3, [1], b] }, undefined, [a, b]],
    ['a bare list', [null, a, 'x'], undefined, [a]],
    ['another field', { data: [a, null] }, 'data', [a]],
    ['Results that is no list', { Results: 'x' }, undefined, []],
    ['a text body', '<html></html>', undefined, []],
    ['null', null, undefined, []],
  ])('%s', (_name, body, field, want) => {
    // Entries that are not records are dropped and the rest keep their order; a body without a
    // usable list gives an empty array, not null.
    expect(rowsOf(body, field)).toEqual(want)
  })
})

it.each([
  [{ type: 'cz', state: '1' }, true],
  [{ state: 2 }, true],
  [{ type: 'hz' }, true],
  [{ Success: 0, ErrorMsg: '请先登录' }, false],
  ['<html></html>', false],
])('%j is a user record: %s', (body, yes) => {
  // Either `type` or `state` alone is enough, and `state` may be a number.
  expect(isUserRecord(body)).toBe(yes)
})

describe('the upload answer', () => {
  const json = '{"Success":true,"ErrorMsg":"","Src":"upload/a.jpg"}'
  const parsed = { Success: true, ErrorMsg: '', Src: 'upload/a.jpg' }
  it.each([
    ['a byte-order mark', '\uFEFF', parsed],
    ['code 31', '\u001f', parsed],
    ['code 128', '\u0080', parsed],
    ['a Chinese character', '中', parsed],
    ['code 32, kept', ' ', parsed],
    ['code 127, kept, so it does not parse', '\u007f', null],
    ['nothing', '', parsed],
    ['two marks, only the first dropped', '\uFEFF\uFEFF', null],
  ])('a first character of %s', (_name, head, want) => {
    // One leading character is dropped when its code is below 32 or above 127. A kept space still
    // parses, since JSON allows leading blanks; a second byte-order mark stays in the text and
    // breaks the parse.
    expect(parseUploadAnswer(head + json)).toEqual(want)
  })

  // The last two texts are valid JSON but hold no record, so they give null just as unparsable
  // text does.
  it.each(['', '<html>413</html>', '[1,2]', '"text"'])('%j gives no answer', (text) => {
    expect(parseUploadAnswer(text)).toBeNull()
  })
})
