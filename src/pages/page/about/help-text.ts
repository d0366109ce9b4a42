// The about and agreement pages show the service's text in place of their own once one has come.
import { ref } from 'vue'
import { isLastPage, isRecord, rowsOf, textOf } from '@/common/answers'
import { ask, Help } from '@/services'
import type { HelpRecord, PagedAnswer } from '@/services/types'

/** The first text of the answer, or null when the built-in one stays. */
export function serviceText(answer: unknown): string | null {
  if (!isRecord(answer) || isLastPage(answer)) return null
  if (!(Number(answer.TotalCount) > 0)) return null
  const first = rowsOf<HelpRecord>(answer)[0]
  return isRecord(first) ? textOf(first.content) : null
}

/** Asks once for the text of `type`; `text` stays null while the built-in one shows. */
export function useHelpText(type: 'about' | 'server') {
  const text = ref<string | null>(null)
  const help = new Help()
  void ask<PagedAnswer<HelpRecord>>((done) => help.getList({ type, page: 1 }, done)).then((answer) => {
    text.value = serviceText(answer)
  })
  return text
}
