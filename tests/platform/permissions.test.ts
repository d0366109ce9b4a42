/*
 * Checks the simulated permission prompts: the answer set for a name is what requestPermission
 * returns, and askPermission reduces it to a boolean. The last tests cover the record of requests
 * and the mapping from Android permission strings to the names used here.
 */
import { describe, it, expect } from 'vitest'
import { requestPermission, askPermission, permissionOf, permissionState, type PermissionName, type PermissionAnswer } from '@/platform/permissions'
import { control } from '@/platform/control'

const sim = control.permissions as { answer: (n: PermissionName, a: PermissionAnswer) => void }

describe('permission answers', () => {
  const names: PermissionName[] = ['phone', 'location', 'camera', 'album']
  const answers: Array<[PermissionAnswer, boolean]> = [
    ['granted', true],
    ['denied', false],
    ['denied-always', false],
  ]
  // Four names times three answers make twelve tests. Both kinds of denial must give false, so
  // only requestPermission tells 'denied' from 'denied-always'.
  for (const name of names) {
    it.each(answers)(`${name}: %s`, async (answer, granted) => {
      sim.answer(name, answer)
      expect(await requestPermission(name)).toBe(answer)
      expect(await askPermission(name)).toBe(granted)
      // the other permissions keep their own answer
      for (const other of names.filter((n) => n !== name)) expect(await requestPermission(other)).toBe('granted')
    })
  }

  it('records each request in order', async () => {
    await requestPermission('camera')
    await requestPermission('album')
    // Compares the whole list, so it depends on the record being empty when the test starts.
    expect(permissionState.asked).toEqual(['camera', 'album'])
  })

  // A permission without a counterpart, such as RECORD_AUDIO, maps to undefined and does not
  // throw.
  it.each([
    ['android.permission.CALL_PHONE', 'phone'],
    ['android.permission.ACCESS_FINE_LOCATION', 'location'],
    ['android.permission.CAMERA', 'camera'],
    ['android.permission.READ_EXTERNAL_STORAGE', 'album'],
    ['android.permission.RECORD_AUDIO', undefined],
  ])('%s is %s', (android, name) => {
    expect(permissionOf(android)).toBe(name)
  })
})
