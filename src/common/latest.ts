// Only the newest answer counts: a request's answer (or failure) is taken only while no later request
// and no reset came after it, so a slow answer to an old question never lands over the one on screen.

export interface Latest {
  /** A request goes out: the check returned stays true until the next `begin` or `supersede`. */
  begin(): () => boolean
  /** Every request still out is superseded: their answers are dropped when they come. */
  supersede(): void
}

/**
 * @example
 * const newest = latest()
 * const isNewest = newest.begin()
 * send().then((answer) => { if (isNewest()) show(answer) })
 */
export function latest(): Latest {
  let newest = 0
  return {
    begin() {
      const mine = ++newest
      return () => mine === newest
    },
    supersede() {
      newest++
    },
  }
}
