// What the sign-in, registration and recovery pages share: the phone and password rules, and the
// requests they send to the service themselves.
import { useStore } from 'vuex'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { log } from '@/platform/log'
import { Config } from './config'
import { formHeaders } from './base'
import type { CheckRuleItem } from './formChecker'

export const PHONE_RULE: CheckRuleItem = { name: 'tel', checkType: 'phoneno', checkRule: '', errorMsg: '请输入正确的手机号' }
export const PASSWORD_RULE: CheckRuleItem = { name: 'password', checkType: 'string', checkRule: '6,12', errorMsg: '密码至少6位' }

/** The store's `apiurl`, read at each request; the setting while the store has none. */
export function useApiurl(): () => string {
  const store = useStore()
  return () => {
    const v: unknown = store?.getters?.apiurl
    return typeof v === 'string' && v ? v : Config.apiurl
  }
}

/**
 * A form-encoded request without the ticket. `onAnswer` gets any answer; one that never comes is
 * logged under `source` and reaches `onFail` when given.
 */
export function useFormRequest(source: string) {
  const apiurl = useApiurl()
  return (
    path: string,
    method: 'GET' | 'POST',
    data: Record<string, unknown>,
    onAnswer: (res: HttpResponse<unknown>) => void,
    onFail?: () => void,
  ): void => {
    httpRequest({ url: apiurl() + path, method, data, headers: formHeaders() }).then(
      (res) => {
        log('request', path, res.statusCode, source)
        onAnswer(res)
      },
      () => {
        log('request failed', path, source)
        onFail?.()
      },
    )
  }
}
