/*
 * Checks the WeChat bridge for payment, sign-in and sharing against simulated outcomes. The
 * control object sets how a step ends, and wechatState records what was handed over. Calls resolve
 * with an ok flag even when cancelled or failed, so the tests look at the result and need no
 * catch. Sign-in has an order: wxUserInfo gives data only after wxAuthorize has succeeded.
 */
import { describe, it, expect } from 'vitest'
import { wxAuthorize, wxUserInfo, requestPayment, shareToWechat, systemShare, hasSystemShare, wechatState, type SimOutcome, type SharePayload } from '@/platform/wechat'
import { control } from '@/platform/control'

const sim = control.wechat as {
  answer: (step: 'auth' | 'userInfo' | 'pay' | 'share', o: SimOutcome, errMsg?: string) => void
  setInstalled: (on: boolean) => void
  setSystemShare: (on: boolean) => void
}

describe('WeChat Pay', () => {
  // With an empty message the simulator's own text applies: a cancelled payment mentions 'User
  // canceled' and a failed one must not. A given message, as in the last row, is passed on word
  // for word.
  it.each([
    ['success', '', { ok: true }],
    ['cancel', '', { ok: false, cancelled: true, errMsg: expect.stringContaining('User canceled') }],
    ['fail', '', { ok: false, cancelled: false, errMsg: expect.not.stringContaining('User canceled') }],
    ['fail', '签名错误', { ok: false, cancelled: false, errMsg: '签名错误' }],
  ] as const)('%s %s', async (outcome, errMsg, result) => {
    sim.answer('pay', outcome, errMsg)
    const order = { appid: 'wx0', prepayid: 'p1', sign: 's' }
    expect(await requestPayment({ provider: 'wxpay', orderInfo: order })).toMatchObject(result)
    // the order information reaches WeChat as the service gave it
    expect(wechatState.payments).toEqual([{ provider: 'wxpay', orderInfo: order }])
  })
})

describe('WeChat sign-in', () => {
  it('gives the open id, nickname and avatar after the authorisation', async () => {
    expect((await wxAuthorize()).ok).toBe(true)
    expect(await wxUserInfo()).toEqual({
      ok: true,
      value: { openId: 'oSIM_wx_openid_0001', nickName: '微信车主', avatarUrl: expect.stringMatching(/^https:/) },
    })
  })

  it.each(['cancel', 'fail'] as const)('an authorisation that ends in %s leaves no user information', async (outcome) => {
    // Only the authorisation is made to fail; the user information then fails because it has no
    // authorisation to build on.
    sim.answer('auth', outcome)
    expect((await wxAuthorize()).ok).toBe(false)
    expect((await wxUserInfo()).ok).toBe(false)
  })

  it('without WeChat every step fails', async () => {
    // No outcome is set for any step, so the missing installation alone must make both calls fail.
    sim.setInstalled(false)
    expect((await wxAuthorize()).ok).toBe(false)
    expect((await requestPayment({ provider: 'wxpay', orderInfo: {} })).ok).toBe(false)
  })
})

describe('sharing', () => {
  const payload: SharePayload = {
    provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '【车源信息】郑州-广州',
    href: 'https://web.sim/app/indexcz.html', imageUrl: 'https://web.sim/images/logo_new.png', summary: '30吨',
  }

  it.each([
    ['success', true],
    ['cancel', false],
    ['fail', false],
  ] as const)('a share answered %s', async (outcome, ok) => {
    sim.answer('share', outcome)
    expect((await shareToWechat({ ...payload, scene: 'WXSenceTimeline' })).ok).toBe(ok)
    // The attempt is recorded even when it is cancelled or fails, and the scene string arrives
    // exactly as passed in.
    expect(wechatState.shares.map((s) => s.scene)).toEqual(['WXSenceTimeline'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the system share sheet (offered: %s) is opened %i times', async (offered, times) => {
    sim.setSystemShare(offered)
    expect(hasSystemShare()).toBe(offered)
    // When no share sheet is offered the call must still resolve, leaving no record, so a caller
    // may await it without asking hasSystemShare first.
    await systemShare({ href: payload.href, title: '', content: '【车源信息】' })
    expect(wechatState.systemShares).toHaveLength(times)
  })
})
