// The simulated service's in-memory data. Each data module registers how to return to its seed;
// tests call resetDb() between cases so that no case sees another's changes.
const resets: Array<() => void> = []

export function registerReset(fn: () => void): void {
  resets.push(fn)
}

export function resetDb(): void {
  for (const fn of resets) fn()
}

/** A list of records that starts from `seed()` and returns to it at every reset. */
export function table<T>(seed: () => T[]): T[] {
  const rows: T[] = seed()
  registerReset(() => {
    rows.splice(0, rows.length, ...seed())
  })
  return rows
}

/** One record that returns to `seed()` at every reset; change its fields in place. */
export function record<T extends object>(seed: () => T): T {
  const value = seed()
  registerReset(() => {
    for (const k of Object.keys(value)) delete (value as Record<string, unknown>)[k]
    Object.assign(value, seed())
  })
  return value
}
