// The mileage tax, worked out in decimals rather than floating point: a long metre count still
// prints as plain digits with two decimals, and a half cent rounds up as written.

const RATE = { digits: 33n, scale: 4 } // 0.0033 yuan per kilometre and metre
const DECIMAL = /^(\d+)(?:\.(\d*))?$/

function parse(text: string): { digits: bigint; scale: number } | null {
  const m = DECIMAL.exec(text.trim())
  if (!m) return null
  const frac = m[2] ?? ''
  return { digits: BigInt(m[1] + frac), scale: frac.length }
}

/** Kilometres (a distance text) times metres times 0.0033, with two decimals; null when either is no decimal number. */
export function mileageTax(kilometres: string, metres: string): string | null {
  const km = parse(kilometres)
  const m = parse(metres)
  if (!km || !m) return null
  let value = km.digits * m.digits * RATE.digits
  const scale = km.scale + m.scale + RATE.scale
  if (scale > 2) {
    const unit = 10n ** BigInt(scale - 2)
    value = (value + unit / 2n) / unit
  } else value *= 10n ** BigInt(2 - scale)
  const cents = value.toString().padStart(3, '0')
  return `${cents.slice(0, -2)}.${cents.slice(-2)}`
}
