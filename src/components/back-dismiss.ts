// The back key dismisses a popup the app draws itself before it reaches the screen, as it does the
// platform's sheets and modals.
import { onBeforeUnmount, watch } from 'vue'
import { holdBackKey } from '@/platform/ui'

/** While `open` gives true, the back key calls `dismiss` and goes no further. */
export function useBackDismiss(open: () => boolean, dismiss: () => void): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (v) => {
      if (v && !release) release = holdBackKey(dismiss)
      else if (!v) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
