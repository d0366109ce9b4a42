// The settings page's cache clearing, the password change, the answers to frequent questions and
// feedback.
import type { HttpHandler } from 'msw'
import { problems } from '../data/content'
import { opinions } from '../data/opinions'
import { accountOf, get, mine, post, sameId } from './services'

export const settingsHandlers: HttpHandler[] = [
  mine('GET', 'api/api_bid/clear', () => ({ Success: true, ErrorMsg: '', msg: '清除成功' })),

  // The ticket alone authorises the change.
  mine('GET', 'api/api_vizavu/ChangePassword', (p, _d, a) => {
    const next = p.password ?? ''
    // A missing password was turned into an empty text above, so it fails here as too short and
    // the old one stays.
    if (next.length < 6) return { Success: false, ErrorMsg: '密码长度不能少于6位' }
    // The password is held on the account and on its user record; both must change together, as
    // registration also does.
    a.password = next
    a.user.password = next
    return { Success: true, ErrorMsg: '' }
  }),

  get('api/api_problem/info', (p) => {
    const row = problems.find((x) => sameId(p.id, x.id))
    return row ? { Success: true, data: row } : { Success: false, ErrorMsg: '问题不存在' }
  }),

  post('api/api_vizavu/opinion', (p, request) => {
    if (!p.content) return { Success: false, ErrorMsg: '请填写反馈内容' }
    // Feedback is accepted without a sign-in and then has an empty owner. The fields are copied
    // into a new object.
    opinions.push({ owner: accountOf(request)?.phone ?? '', fields: { ...p } })
    return { Success: true, ErrorMsg: '', msg: '提交成功，感谢您的反馈' }
  }),
]
