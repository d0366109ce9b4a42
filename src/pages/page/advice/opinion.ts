// What a feedback sends besides the owner's words: the device and app facts, read once.
import { deviceInfo } from '@/platform/device'
import { networkTypeCode } from '@/platform/network'

export const MAX_TEXT = 300
export const MAX_IMAGES = 3

export const CHIPS = [
  { id: 1, name: '优化建议' },
  { id: 2, name: 'BUG提交' },
  { id: 3, name: '投诉反馈' },
  { id: 4, name: '使用问题' },
  { id: 5, name: '其他问题' },
] as const

export interface DeviceFields {
  appid: string
  imei: string
  p: 'a' | 'i'
  md: string
  app_version: string
  plus_version: string
  os: string
  net: string
}

export function deviceFields(): DeviceFields {
  return {
    appid: deviceInfo.appId,
    imei: deviceInfo.deviceId || '',
    p: deviceInfo.osName === 'android' ? 'a' : 'i',
    md: deviceInfo.model,
    app_version: deviceInfo.version,
    plus_version: deviceInfo.runtimeVersion,
    os: deviceInfo.osVersion,
    net: String(networkTypeCode()),
  }
}

/** Characters left, in 16-bit units; below 0 once the text is too long (nothing is cut). */
export function charsLeft(text: string): number {
  return MAX_TEXT - text.length
}

/** The record sent: `img_path` only once an image has been uploaded. */
export function opinionSubmit(device: DeviceFields, content: string, type: string, stored: string[] | null): Record<string, unknown> {
  const record: Record<string, unknown> = { ...device, content, type }
  if (stored !== null) record.img_path = [...stored]
  return record
}
