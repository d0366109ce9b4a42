// Access gates, the call and location consents, the back-key switch and small formatting helpers.

// --- formatting and checking -------------------------------------------------------------------

/** Metres to kilometres, rounded half up to one decimal and written with two. */
export function RiceGetKilometers(metres: number | string): string {
  const m = Number(metres)
  if (!Number.isFinite(m)) return '0.00'
  return (Math.round(m / 100) / 10).toFixed(2)
}

/** Whole hours, minutes and the remaining seconds joined by ":". */
export function formatTime(seconds: number): string
export function formatTime<T>(seconds: T): T | string
export function formatTime(seconds: unknown): unknown {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0) return seconds
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return [h, m, s].map((n) => (String(n).length === 1 ? '0' + n : String(n))).join(':')
}

const CODE_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyz'

function randomIndex(n: number): number {
  const c = globalThis.crypto
  if (!c?.getRandomValues) return Math.floor(Math.random() * n)
  // rejection sampling keeps every symbol equally likely
  const limit = Math.floor(0x100000000 / n) * n
  const buf = new Uint32Array(1)
  for (;;) {
    c.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % n
  }
}

/** `len` lower-case letters and digits; a length that is not a number, or negative, comes back as given. */
export function randomCode(len?: number): string
export function randomCode<T>(len: T): T | string
export function randomCode(len: unknown = 4): unknown {
  if (typeof len !== 'number' || Number.isNaN(len) || len < 0) return len
  let out = ''
  for (let i = 0; i < len; i++) out += CODE_SYMBOLS[randomIndex(CODE_SYMBOLS.length)]
  return out
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count in the largest fitting power of 1024, three significant digits. */
export function bytesToSize(bytes: number): string {
  if (!bytes) return '0 B'
  let i = 0
  while (i < SIZE_UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++
  // 1000 to 1023 of a unit keep the exponent form toPrecision gives them (e.g. "1.00e+3 B")
  return (bytes / 1024 ** i).toPrecision(3) + ' ' + SIZE_UNITS[i]
}

/** Digits, optionally followed by one point and more digits (a trailing point passes). */
export function isNumberCheck(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return /^\d+(\.\d*)?$/.test(String(value))
}

/** Missing, null or loosely equal to the empty text (0, false and an empty list count as empty). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  switch (typeof value) {
    case 'string':
      return value === ''
    case 'number':
      return value === 0
    case 'bigint':
      return value === 0n
    case 'boolean':
      return value === false
    case 'symbol':
      return false
    default:
      return String(value) === ''
  }
}

export interface PlaceRecord {
  sheng?: string
  shi?: string
  qu?: string
}

function part(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function isShengShiQu(place: PlaceRecord): string {
  if ('qu' in place) return part(place.sheng) + part(place.shi) + part(place.qu)
  if ('shi' in place) return part(place.sheng) + part(place.shi)
  return part(place.sheng)
}
