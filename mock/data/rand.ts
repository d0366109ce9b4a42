// A small seeded generator, so the simulated data set is the same on every run.
export interface Rand {
  next(): number
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  chance(p: number): boolean
}

export function seeded(seed: number): Rand {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  }
}

/** A seed from a text, for data built per account. */
export function seedOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** A fictional mobile number in 13x/15x/18x form: the middle block is always 0000. */
export function phoneOf(r: Rand): string {
  return `1${r.pick(['3', '5', '8'])}${r.int(0, 9)}0000${String(r.int(0, 9999)).padStart(4, '0')}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A time text "YYYY-MM-DD HH:mm", counted back from a fixed moment of the data set. */
export function timeBefore(minutes: number, withSeconds = false): string {
  const d = new Date(Date.UTC(2026, 11, 28, 10, 30, 0) - minutes * 60000)
  const t = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return withSeconds ? `${t}:${pad(d.getUTCSeconds())}` : t
}

export function dateBefore(days: number): string {
  return timeBefore(days * 1440).slice(0, 10)
}
