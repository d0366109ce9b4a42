// The SMS-code control of the sign-in and registration pages: one request routine and one countdown.
import { ref, onUnmounted, type Ref } from 'vue'
import { onUnload } from '@/framework'
import { request as httpRequest } from '@/platform/http'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/platform/log'
import { formChecker } from './formChecker'
import { isRecord, notRefused, errorText, textOf } from './answers'
import { PHONE_RULE, useApiurl } from './sign-form'

export const SMS_PATH = 'api/api_vizavu/regsms'
export const SMS_WAIT = 60
export const SMS_FIRST_LABEL = '获取验证码'
export const SMS_AGAIN_LABEL = '发送验证码'

/** An answer whose `Success` says no was not sent: its message shows and no countdown starts. */
function refusal(body: unknown): string | null {
  if (!isRecord(body) || notRefused(body)) return null
  return textOf(body.msg) || errorText(body)
}

/**
 * Binds the code control to the calling screen; its timer ends with the screen. `tel` is the
 * screen's phone field.
 */
export function useSmsCode(tel: Ref<string>) {
  const apiurl = useApiurl()
  const smsText = ref(SMS_FIRST_LABEL)
  let intervalId: ReturnType<typeof setInterval> | undefined
  let closed = false
  // each tap would cost the owner an SMS: one request at a time, none while the countdown runs
  let sending = false

  function stop() {
    if (intervalId !== undefined) clearInterval(intervalId)
    intervalId = undefined
  }

  function startCountdown() {
    stop()
    // an answer that comes after the page closed would leave a timer nobody stops
    if (closed) return
    let count = SMS_WAIT
    intervalId = setInterval(() => {
      if (count <= 0) {
        stop()
        smsText.value = SMS_AGAIN_LABEL
        return
      }
      smsText.value = `${count}秒`
      count--
    }, 1000)
  }

  function getYZM() {
    sending = true
    showLoading({ title: '发送中' })
    httpRequest({ url: apiurl() + SMS_PATH, method: 'GET', data: { tel: tel.value } }).then(
      (res) => {
        sending = false
        hideLoading()
        log('request', SMS_PATH, res.statusCode, 'common/sms-code.ts')
        if (res.statusCode !== 200) {
          showToast({ title: '重新发送!', icon: 'none' })
          return
        }
        const refused = refusal(res.data)
        if (refused !== null) {
          showToast({ title: refused, icon: 'none' })
          return
        }
        showToast({ title: isRecord(res.data) ? textOf(res.data.msg) : '', icon: 'success' })
        startCountdown()
      },
      () => {
        sending = false
        hideLoading()
        log('request failed', SMS_PATH, 'common/sms-code.ts')
        showToast({ title: '发送失败，重新发送!', icon: 'none' })
      },
    )
  }

  function handleGetCode() {
    if (sending || intervalId !== undefined) return
    if (!formChecker.check({ tel: tel.value }, [PHONE_RULE])) {
      showToast({ title: formChecker.error, icon: 'none' })
      return
    }
    getYZM()
  }

  function close() {
    closed = true
    stop()
  }

  onUnload(close)
  onUnmounted(close)

  return { smsText, handleGetCode }
}
