// What each page of the document chain does with its component's answer: an accepted document
// refreshes the stored user record and, a second later, moves on along the chain; a refused one
// says so. The move happens only while the page is still on top, so a back press in that second
// replaces no other screen.
import { useStore } from 'vuex'
import { useFrame, replace, switchTab } from '@/framework'
import { showToast, hideLoading, uiState } from '@/platform/ui'
import { carriedOut } from '@/common/answers'
import { SUBMITTING } from '@/components/realname-auth/documents'

export const HOME = '/pages/page/home/home'
export const REFUSED = '绑定失败，请重试'

export function useDocumentPage(accepted: string, next: string): (answer: unknown) => void {
  const store = useStore()
  const frame = useFrame()
  return (answer) => {
    if (carriedOut(answer)) {
      showToast({ title: accepted, icon: 'none' })
      void store.dispatch('getmyinfo')
      setTimeout(() => {
        if (!frame.isTop()) return
        if (next === HOME) switchTab(HOME)
        else replace(next)
      }, 1000)
      return
    }
    showToast({ title: REFUSED, icon: 'none' })
    // only the submission's own indicator: a photo taken meanwhile keeps its busy text
    setTimeout(() => {
      if (uiState.loading?.title === SUBMITTING) hideLoading()
    }, 500)
  }
}
