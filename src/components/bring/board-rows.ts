// The rows of the two boards, `recruitmentView` ("招聘") and `jobView` ("求职"): the same fields in the
// same layout, each opening its post on a tap.
import { defineComponent, h, type PropType } from 'vue'
import RecruitRow from './RecruitRow.vue'
import { openPost } from './post'
import type { RecruitRecord } from '@/services/types'

function boardRow(name: string) {
  return defineComponent({
    name,
    props: {
      item: { type: Object as PropType<RecruitRecord>, required: true },
      /** The row's number on the board. */
      index: { type: Number, default: 0 },
    },
    setup(props) {
      return () => h(RecruitRow, { item: props.item, onClick: () => openPost(props.item) })
    },
  })
}

export const recruitmentView = boardRow('recruitmentView')
export const jobView = boardRow('jobView')
