// The two row components the agreement screens share: `yiqiexieyiView` (signed rows) and
// `lishixieyiView` (past rows). Each takes `finallist`, `loading` and `isEnd` and reports a row's
// "查看详细" as its own event with `{ item }`; with `withLink` the end text invites to publish.
import { defineComponent, h, type PropType } from 'vue'
import type { XieyiRecord } from '@/services/types'
import AgreementRows from './agreement-rows.vue'

function rowsView(name: string, event: 'xieyiShowYiqian' | 'xieyiShowLishi', signed: boolean) {
  return defineComponent({
    name,
    props: {
      finallist: { type: Array as PropType<XieyiRecord[]>, default: () => [] },
      loading: { type: Boolean, default: false },
      isEnd: { type: Boolean, default: false },
      withLink: { type: Boolean, default: false },
    },
    emits: [event, 'release'],
    setup(props, { emit }) {
      return () =>
        h(AgreementRows, {
          rows: props.finallist,
          loading: props.loading,
          isEnd: props.isEnd,
          signed,
          withLink: props.withLink,
          onShow: (item: XieyiRecord) => emit(event, { item }),
          onRelease: () => emit('release'),
        })
    },
  })
}

export const yiqiexieyiView = rowsView('yiqiexieyiView', 'xieyiShowYiqian', true)
export const lishixieyiView = rowsView('lishixieyiView', 'xieyiShowLishi', false)
