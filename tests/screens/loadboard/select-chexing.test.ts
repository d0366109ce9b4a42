/*
 * Follows a vehicle type from the picker into the load list. The list's type label opens the
 * picker, a choice goes into the store and closes the picker, and the list asks page 1 again with
 * that type as `chexing`. Apart from the case that makes the type request fail, the cases run
 * against the simulated service's own answers.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { store } from '@/store'
import { VEHICLE_TYPES } from '../../../mock/handlers/loadboard'
import { traffic } from '../../common/traffic'
import { owner, openBoard, api, cards, textOf } from './fixtures'

const PICKER = 'pages/public/select-chexing/select-chexing'

describe('vehicle-type picker', () => {
  it('lists the service types, stores the chosen one and goes back to a list filtered by it', async () => {
    const h = await openBoard(owner('verified'))
    // Logging starts once the list is open, so the single list call expected at the end is the
    // reload after the choice.
    const seen = traffic()
    await h.tap('全部车型')
    expect(h.top()?.path).toBe(PICKER)
    const rows = Array.from(h.topElement().querySelectorAll('.sc-name')).map((e) => e.textContent)
    expect(rows).toEqual(VEHICLE_TYPES)
    const ask = seen.find((s) => s.path.endsWith('api/vehicle/name'))!
    expect([ask.method, ask.body, ask.authorization]).toEqual(['POST', '', h.storage.get('localTicket')])
    await h.tap('高栏车')
    expect(h.stack()).toEqual(['pages/page/huoyuans/huoyuans'])
    expect(store.getters.fhsxcxv).toBe('高栏车')
    expect(h.topElement().querySelector('[data-test="chexing"]')?.textContent).toBe('高栏车')
    const lists = seen.filter((s) => s.path.endsWith('api/api_huoyuan/Getlist')).map((s) => new URLSearchParams(s.query))
    expect(lists.map((q) => [q.get('page'), q.get('chexing')])).toEqual([['1', '高栏车']])
  })

  it.each([
    ['高栏车', '高栏'],
    ['厢式货车', '厢式'],
  ])('the simulated board answers %s with its loads of that kind', async (type, kind) => {
    const h = await openBoard(owner('verified'))
    await h.tap('全部车型')
    await h.tap(type)
    const needs = cards(h).map((c) => textOf(c))
    // `every` is true for an empty array, so without this line a board that returned nothing would
    // pass.
    expect(needs.length).toBeGreaterThan(0)
    // The card is searched for the shorter stem, 高栏 for 高栏车, anywhere in its text.
    expect(needs.every((t) => t.includes(kind))).toBe(true)
  })

  it('a type no load asks for shows the end text of an empty board', async () => {
    const h = await openBoard(owner('verified'))
    await h.tap('全部车型')
    await h.tap('面包车')
    expect(cards(h)).toHaveLength(0)
    expect(h.topElement().querySelector('.hy-footer')?.textContent?.trim()).toBe('暂时没有更多货源')
  })

  it('choosing 全部车型 clears the filter the lists send', async () => {
    const h = await openBoard(owner('verified'))
    // The type is set through the store, which makes it the label on the list and so the text to
    // tap next.
    await store.dispatch('getChexing', '冷藏车')
    await h.flush()
    const seen = traffic()
    await h.tap('冷藏车')
    await h.tap('全部车型')
    const [q] = seen.filter((s) => s.path.endsWith('api/api_huoyuan/Getlist')).map((s) => new URLSearchParams(s.query))
    expect(q.get('chexing')).toBe('')
  })

  it('shows 请求错误！ and an empty list when the types are not answered', async () => {
    // Only the type request fails; the list underneath still loads, so the toast belongs to the
    // picker.
    server.use(http.post(api('api/vehicle/name'), () => HttpResponse.error()))
    const h = await openBoard(owner('verified'))
    await h.tap('全部车型')
    expect(h.lastToast()).toBe('请求错误！')
    expect(h.topElement().querySelectorAll('.sc-row')).toHaveLength(0)
  })
})
