/*
 * Checks the shape of the settings rather than their exact values, and that Config exposes the
 * same values as settings.
 */
import { it, expect } from 'vitest'
import { settings, Config } from '@/common/config'

// The closing slash in the address patterns matters because paths are appended directly: apiurl +
// 'api/Login/check' would run together without it.
it.each([
  ['apiurl', /^https?:\/\/.+\/$/],
  ['weburl', /^https?:\/\/.+\/$/],
  ['versionurl', /^https?:\/\/.+\/$/],
  ['siteurl', /^https?:\/\/.+\/$/],
  ['downloadurl', /^https?:\/\/.+\/$/],
  ['gaodeUrl', /^https:\/\/.+\/$/],
  ['cardppUrl', /^https:\/\/.+\/cardpp\/$/],
  ['gaodeKey', /^[0-9a-f]{32}$/],
  ['autoApiKey', /^[A-Za-z0-9_]{32}$/],
  ['autoApiSecret', /^[A-Za-z0-9_]{32}$/],
  ['serverPhone', /^\d+-\d+$/],
  ['phone', /^\d+$/],
] as const)('the setting %s has its form', (name, form) => {
  expect(settings[name]).toMatch(form)
})

it('lists the hotline as the one hotline text and hands the request layer the same bases', () => {
  expect(settings.servicePhone).toEqual([settings.phone])
  // Both objects must agree, or code reading Config and code reading settings would address
  // different services.
  for (const k of ['apiurl', 'weburl', 'versionurl', 'gaodeKey', 'gaodeUrl', 'siteurl', 'releaseAppid'] as const)
    expect(Config[k]).toBe(settings[k])
})

it('the app ids are neutral stand-ins until a deployment sets them', async () => {
  const { deviceInfo } = await import('@/platform/device')
  expect([settings.releaseAppid, deviceInfo.appId]).toEqual(['owner-app', 'owner-app'])
})
