/*
 * Checks the readers that turn an untyped answer body into a usable value, or into null when the
 * body cannot be used. Each group feeds one reader a table of good, refused and malformed bodies,
 * and a malformed one must give its fallback without throwing.
 */
import { describe, it, expect } from 'vitest'
import { bannersOf, dealsOf, unreadOf } from '@/services/types'

const BANNERS = [{ id: 1, imgurl: 'https://img.example.com/b1.jpg' }]
const DEALS = [{ id: 3, chengshi: '郑州市', mudidi: '广州市', huoyuan_jiazhi: 900, xieyi_shijian: '2026-12-27' }]

describe('bannersOf', () => {
  // The count may be a number or numeric text, but it has to be above zero and come with a real
  // list; len 0 gives null even though data holds a banner.
  it.each([
    { answer: { Success: true, len: 1, data: BANNERS }, banners: BANNERS },
    { answer: { Success: true, len: '1', data: BANNERS }, banners: BANNERS },
    // refused, empty or without a list: the built-in banners stay
    { answer: { Success: false, len: 1, data: BANNERS }, banners: null },
    { answer: { Success: true, len: 0, data: BANNERS }, banners: null },
    { answer: { Success: true, len: 'x', data: BANNERS }, banners: null },
    { answer: { Success: true, len: 1, data: 'none' }, banners: null },
    { answer: '<html>502</html>', banners: null },
    { answer: null, banners: null },
  ])('$answer gives $banners', ({ answer, banners }) => {
    expect(bannersOf(answer)).toEqual(banners)
  })
})

describe('unreadOf', () => {
  // Zero and null differ: a successful answer with a missing or unreadable count means 0 unread,
  // while a refusal or a body of the wrong shape gives null.
  it.each([
    { answer: { Success: true, read: '4' }, unread: 4 },
    { answer: { Success: true, read: 2 }, unread: 2 },
    { answer: { Success: true }, unread: 0 },
    { answer: { Success: true, read: 'many' }, unread: 0 },
    { answer: { Success: false, read: 4 }, unread: null },
    { answer: [], unread: null },
  ])('$answer gives $unread', ({ answer, unread }) => {
    expect(unreadOf(answer)).toBe(unread)
  })
})

describe('dealsOf', () => {
  // The deals come as a bare list, so the same list wrapped in { data } is rejected. An empty list
  // is a valid answer and stays [], not null.
  it.each([
    { answer: DEALS, deals: DEALS },
    { answer: [], deals: [] },
    { answer: { data: DEALS }, deals: null },
    { answer: undefined, deals: null },
  ])('$answer gives $deals', ({ answer, deals }) => {
    expect(dealsOf(answer)).toEqual(deals)
  })
})
