// The paged list behind every screen that shows the service's rows a page at a time.
//
// Only the newest request counts: a reset, a refresh or a new page supersedes the one still out, and
// the superseded answer (or failure) is dropped, so rows of an old filter never mix into a new list.
// Reaching the bottom sends nothing while a request is out or once the list has ended.
// An error page or a portal's HTML is no page at all: an empty board would say "no loads" while the
// service is down.
import { getCurrentInstance, onUnmounted, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, useFrame } from '@/framework'
import { isRecord, rowsOf } from './answers'
import { latest } from './latest'
import { log } from '@/platform/log'
import { showToast } from '@/platform/ui'

export interface PagedListOptions<Row> {
  /** Sends the request for one page; resolves with the answer body, rejects when no answer came. */
  fetch: (page: number) => Promise<unknown>
  /** Asking page 1 empties the list first. Without it only `reset` empties the list. */
  emptyOnFirstPage?: boolean
  /** An answer failing this test is refused: no rows, no paging, `onRefused` instead. */
  gate?: (answer: unknown) => boolean
  onRefused?: (answer: unknown) => void
  /**
   * A refused page, or a body that is not JSON, leaves `loading` set as a page that got no answer does:
   * reaching the bottom then asks nothing more until a reload.
   */
  holdLoading?: boolean
  /**
   * A page request that got no answer (network failure, time-out): newest request only, and never
   * once the component that made the list has gone.
   */
  onFailed?: (page: number, error: unknown) => void
  /**
   * 'TotalPages' (the default): an answer without `TotalPages` is the last page.
   * 'TotalCount': besides that, a `TotalCount` of 0, "0", "" or "null" means there is nothing at
   * all: the list ends and `onEmpty` runs.
   * 'PositiveTotalCount': stricter: only a `TotalCount` above 0 brings rows; 0, an absent count or
   * one that is no number ends the list the same way.
   */
  end?: 'TotalPages' | 'TotalCount' | 'PositiveTotalCount'
  onEmpty?: (answer: unknown) => void
  /** Runs right after each request went out, without waiting for its answer. */
  afterSend?: () => void
  /** Runs after the rows of an accepted answer were appended. */
  onAnswer?: (answer: unknown, page: number) => void
  /** Turns a received row into the one kept (for example into a reactive record). */
  wrapRow?: (row: Row) => Row
  /** Log source for failed requests. */
  source?: string
  /**
   * Called from a screen's setup: the pull-down runs `refresh`, reaching the bottom runs `next`, and the
   * pull-down indicator is stopped right after each request is sent.
   */
  screen?: boolean
}

export interface PagedList<Row> {
  /** The rows shown, in the order received. Rows may repeat an id: key them by `epoch` and index. */
  list: ShallowRef<Row[]>
  /** A page request is out (it stays set after a failure until an answered reload). */
  loading: Ref<boolean>
  /** The last page was reached. */
  isEnd: Ref<boolean>
  TotalPages: Ref<number>
  /** Changes with every reset: part of the row keys, so a reloaded list builds new rows. */
  epoch: Ref<number>
  /** The page the next bottom-reach asks for. */
  readonly page: number
  /** Paging back to the start and the list emptied; an outstanding answer is dropped. */
  reset(): void
  /** Asks for one page (1 when none is given). */
  load(page?: number): void
  /** Reset, then page 1. */
  refresh(): void
  /** The next page, unless a request is out or the list has ended. */
  next(): void
}

export const FAILED_TEXT = '请求错误！'

function zeroCount(v: unknown): boolean {
  return v === 0 || v === '0' || v === '' || v === 'null'
}

function countsNothing(rule: PagedListOptions<unknown>['end'], v: unknown): boolean {
  if (rule === 'TotalCount') return zeroCount(v)
  if (rule === 'PositiveTotalCount') return !(typeof v === 'number' || typeof v === 'string') || !(Number(v) > 0)
  return false
}

export function usePagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const list = shallowRef<Row[]>([])
  const loading = ref(false)
  const isEnd = ref(false)
  const TotalPages = ref(1)
  const epoch = ref(0)
  let page = 1
  // every send and every reset supersedes the request still out
  const newest = latest()
  let afterSend = opts.afterSend
  let closed = false
  if (getCurrentInstance()) onUnmounted(() => (closed = true))

  if (opts.screen) {
    const frame = useFrame()
    const own = afterSend
    afterSend = () => {
      frame.stopPullDownRefresh()
      own?.()
    }
    onPullDownRefresh(() => refresh())
    onReachBottom(() => next())
  }

  function reset(): void {
    newest.supersede()
    page = 1
    isEnd.value = false
    TotalPages.value = 1
    list.value = []
    epoch.value++
  }

  function load(n = 1): void {
    const isNewest = newest.begin()
    if (n === 1 && opts.emptyOnFirstPage && list.value.length) {
      list.value = []
      epoch.value++
    }
    if (n > TotalPages.value) {
      loading.value = false
      isEnd.value = true
      return
    }
    loading.value = true
    let sent: Promise<unknown>
    try {
      sent = opts.fetch(n)
    } catch (e) {
      sent = Promise.reject(e)
    }
    afterSend?.()
    sent.then(
      (answer) => {
        if (!isNewest()) return
        accept(answer, n)
      },
      (e: unknown) => {
        if (!isNewest()) return
        log('page request failed', n, e instanceof Error ? e.name : 'error', opts.source ?? 'common/paged-list.ts')
        if (!closed) opts.onFailed?.(n, e)
      },
    )
  }

  function accept(answer: unknown, n: number): void {
    // Unless the list holds its loading flag, it stays open: the next bottom-reach asks again.
    if (!isRecord(answer)) {
      if (!opts.holdLoading) loading.value = false
      log('page not answered in JSON', n, opts.source ?? 'common/paged-list.ts')
      if (!closed) showToast({ title: FAILED_TEXT, icon: 'none' })
      return
    }
    if (opts.gate && !opts.gate(answer)) {
      if (!opts.holdLoading) loading.value = false
      opts.onRefused?.(answer)
      return
    }
    const body = answer
    if (countsNothing(opts.end, body.TotalCount)) {
      loading.value = false
      isEnd.value = true
      opts.onEmpty?.(answer)
      return
    }
    loading.value = false
    const total = body.TotalPages
    if (total === undefined || total === null) isEnd.value = true
    else {
      const t = Number(total)
      if (Number.isFinite(t)) {
        TotalPages.value = t
        // "0 pages" for a page that came back: nothing follows, and an empty list shows its end text
        if (t < n) isEnd.value = true
      } else isEnd.value = true
    }
    const rows = rowsOf<Row>(body)
    if (rows.length) {
      const wrap = opts.wrapRow
      const target = list.value
      for (const r of rows) target.push(wrap ? wrap(r) : r)
      triggerRef(list)
    }
    page = n + 1
    opts.onAnswer?.(answer, n)
  }

  function refresh(): void {
    reset()
    load(1)
  }

  function next(): void {
    if (loading.value || isEnd.value) return
    load(page)
  }

  return {
    list,
    loading,
    isEnd,
    TotalPages,
    epoch,
    get page() {
      return page
    },
    reset,
    load,
    refresh,
    next,
  }
}
