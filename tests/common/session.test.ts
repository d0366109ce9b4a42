/*
 * Runs each way out of a login and checks which storage keys it removes and whether the app closes
 * or keeps running. The paths act on the app and its storage, so each test mounts a bare app first
 * and flushes it before looking. A last test covers the user record's round trip through
 * saveMyinfo and readMyinfo.
 */
import { describe, it, expect } from 'vitest'
import {
  signOutAndEnd,
  deleteAccountAndEnd,
  dropForeignLogin,
  signOutAfterPasswordChange,
  saveMyinfo,
  readMyinfo,
} from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appState } from '@/platform/app'
import { mountApp } from '../harness'

/**
 * Holds keys that must survive as well as those removed, so a path that clears too much fails too.
 */
const KEYS = [
  'isLogin',
  'localTicket',
  'myinfo',
  'msgc',
  'agreeService',
  'username',
  'msginfo13800000001',
  'push_open',
  'localaddress',
  'lauchFlag',
  'LOCATIONFLOG',
  'CALLPHONE',
]
const LOGIN = ['isLogin', 'localTicket', 'myinfo', 'msgc']

describe('sign-out paths', () => {
  it.each([
    ['refused ticket, disabled account, user-tab sign-out', signOutAndEnd, LOGIN, 'closed'],
    ['account deletion', deleteAccountAndEnd, [...LOGIN, 'agreeService'], 'closed'],
    ['a stored login that is not an owner’s', dropForeignLogin, LOGIN, 'running'],
    ['a saved password change', signOutAfterPasswordChange, ['isLogin', 'localTicket', 'myinfo'], 'running'],
  ])('%s removes exactly its keys', async (_name, path, removed, state) => {
    const h = await mountApp({ bare: true })
    for (const k of KEYS) setStorageSync(k, 'v')
    path()
    await h.flush()
    // Every key was seeded with 'v', so an empty string marks a removed one. The filter keeps the
    // order of KEYS, and the expected lists must follow that order.
    const gone = KEYS.filter((k) => getStorageSync(k) === '')
    expect(gone).toEqual(removed)
    expect(appState.state).toBe(state)
  })

  it('a saved password change reopens the sign-in page', async () => {
    const h = await mountApp({ bare: true })
    signOutAfterPasswordChange()
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})

it('a user record written back keeps no password', () => {
  saveMyinfo({ statusCode: 200, header: {}, data: { type: 'cz', state: '1', password: 'pw' } })
  expect(readMyinfo()).toEqual({ statusCode: 200, header: {}, data: { type: 'cz', state: '1' } })
})
