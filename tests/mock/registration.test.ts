/*
 * Registers phones on the simulated service and checks which ones it accepts, then that a new
 * registration can sign in. Both tests go through `register`, which asks for the SMS code before
 * it submits the form.
 */
import { describe, it, expect } from 'vitest'
import { request } from '@/platform/http'
import { settings } from '@/common/config'
import { SIM_SMS_CODE } from '../../mock/handlers/startup'

async function register(tel: string) {
  await request({ url: settings.apiurl + 'api/api_vizavu/regsms', data: { tel } })
  const res = await request({
    url: settings.apiurl + 'api/api_vizavu/reg',
    method: 'POST',
    data: { tel, sms: SIM_SMS_CODE, password: 'secret1', wxid: '', yaoqingma: '' },
  })
  return res.data as { Success: boolean; ErrorMsg: string }
}

describe('registration on the simulated service', () => {
  it.each([
    ['an account on file that never registered', '13800000005', { Success: true }],
    ['a registered account', '13800000001', { Success: false, ErrorMsg: '该手机号已注册' }],
    ['a new phone', '13700000077', { Success: true }],
  ])('%s', async (_n, tel, answer) => {
    expect(await register(tel)).toMatchObject(answer)
  })

  it('lets the newly registered account sign in with its password', async () => {
    // Registers again here so the test does not lean on the table above. The password below must
    // stay equal to the one `register` sends.
    await register('13800000005')
    const res = await request({ url: settings.apiurl + 'api/api_vizavu/login', data: { strUser: '13800000005', strPwd: 'secret1', flag: 0 } })
    expect(res.data).toMatchObject({ Success: true })
  })
})
