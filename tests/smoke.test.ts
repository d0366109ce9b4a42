/*
 * Checks the test rig end to end: a platform request whose data holds an `&` gets the msw
 * handler's answer, and a mounted app shows its start page, then the page given to restart after a
 * flush.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../mock/node'
import { mountApp } from './harness'
import { request } from '@/platform/http'
import { restart } from '@/framework'

describe('smoke', () => {
  it('fetch reaches msw', async () => {
    server.use(http.get('https://api.sim.test/x', () => HttpResponse.json({ ok: 1 })))
    const r = await request({ url: 'https://api.sim.test/x', data: { a: '&' } })
    expect(r.data).toEqual({ ok: 1 })
  })
  it('mounts', async () => {
    const h = await mountApp()
    expect(h.stack()).toEqual(['pages/index/index'])
    restart('/pages/page/home/home')
    await h.flush()
    expect(h.visibleText()).toContain('home shows 1')
  })
})
