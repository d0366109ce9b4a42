// The lists of loads behind quotes (quotes received on a truck, quotes sent): each page gives quote
// rows, and each row's load is asked at once, its card appended as the answer arrives.
//
// A load answer from before the list was last cleared belongs to an old list and is dropped, and an
// answer that is no load record (no `id`) gives no card: a late answer after a tab change would
// otherwise draw a truck as a load.
import { shallowRef, triggerRef, watch, type ShallowRef } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions } from './paged-list'
import { isRecord, rowsOf } from './answers'
import { log } from '@/platform/log'
import type { BaojiaRecord, HuoyuanRecord } from '@/services/types'

export interface QuotedLoadsOptions extends Pick<PagedListOptions<BaojiaRecord>, 'fetch' | 'onFailed' | 'afterSend' | 'screen' | 'source'> {
  /** Asks for the load of one row; resolves with the answer body, rejects when no answer came. */
  loadOf: (row: BaojiaRecord) => Promise<unknown>
  /** The fields the card takes from its row. */
  decorate: (row: BaojiaRecord) => Partial<HuoyuanRecord>
  /** A load request that got no answer (current list only). */
  onLoadFailed?: (row: BaojiaRecord) => void
}

export interface QuotedLoads extends PagedList<BaojiaRecord> {
  /** The cards, in the order their load answers arrived. */
  cards: ShallowRef<HuoyuanRecord[]>
  /** The row behind a card: the row whose `huoyuanId` is the card's `id`. */
  rowOf(card: Pick<HuoyuanRecord, 'id'>): BaojiaRecord | undefined
}

export function useQuotedLoads(opts: QuotedLoadsOptions): QuotedLoads {
  const cards = shallowRef<HuoyuanRecord[]>([])
  const paged = usePagedList<BaojiaRecord>({
    fetch: opts.fetch,
    end: 'TotalCount',
    screen: opts.screen,
    source: opts.source,
    onFailed: opts.onFailed,
    afterSend: opts.afterSend,
    onAnswer: (answer) => {
      for (const row of rowsOf<BaojiaRecord>(answer)) loadRow(row)
    },
  })
  // every clear (refresh, reset) starts a new list of cards
  watch(paged.epoch, () => (cards.value = []), { flush: 'sync' })

  function loadRow(row: BaojiaRecord): void {
    const epoch = paged.epoch.value
    let sent: Promise<unknown>
    try {
      sent = opts.loadOf(row)
    } catch (e) {
      sent = Promise.reject(e)
    }
    sent.then(
      (load) => {
        if (epoch !== paged.epoch.value) return
        if (!isRecord(load) || load.id === undefined || load.id === null || load.id === '') return
        cards.value.push({ ...(load as HuoyuanRecord), ...opts.decorate(row) })
        triggerRef(cards)
      },
      (e: unknown) => {
        if (epoch !== paged.epoch.value) return
        log('load of a quote failed', e instanceof Error ? e.name : 'error', opts.source ?? 'common/quoted-loads.ts')
        opts.onLoadFailed?.(row)
      },
    )
  }

  return Object.assign(paged, {
    cards,
    rowOf: (card: Pick<HuoyuanRecord, 'id'>) => paged.list.value.find((r) => r.huoyuanId === card.id),
  })
}
