// The one-entry local message list written at sign-in, and when the message list is cleared.
import dayjs from 'dayjs'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export interface WelcomeMsgEntry {
  title: string
  content: string
  huoyuanid: string
  class1: string
  read: boolean
  time: string
  vid: string
}

export interface WelcomeMsgList {
  TotalCount: number
  TotalPages: number
  Results: WelcomeMsgEntry[]
}

export function welcomeMsgList(now: Date = new Date()): WelcomeMsgList {
  return {
    TotalCount: 0,
    TotalPages: 0,
    Results: [
      {
        title: '欢迎使用驿畅达途空车配货软件',
        content: '您好，欢迎使用驿畅达途空车配货软件，如需帮助请联系客服。',
        huoyuanid: '0',
        class1: '',
        read: false,
        time: dayjs(now).format('YYYY-M-D'),
        vid: '99',
      },
    ],
  }
}

/** The key of the local message list: "msginfo" followed by the stored `username`. */
export function msgListKey(): string {
  const u = getStorageSync('username')
  return 'msginfo' + (typeof u === 'string' ? u : u == null ? '' : String(u))
}

/** Replaces whatever list is stored under the owner's key with the welcome list. */
export function writeWelcomeMsgList(now: Date = new Date()): WelcomeMsgList {
  const list = welcomeMsgList(now)
  setStorageSync(msgListKey(), list)
  return list
}
