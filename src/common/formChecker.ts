// Validates a record of form values against an ordered rule list; the first failing rule's message
// is kept in `error` for the caller to show.
export type CheckType = 'notnull' | 'phoneno' | 'string' | 'String' | 'Number'

export interface CheckRuleItem {
  name: string
  checkType: CheckType
  /** Only for "string": the length range "min,max", both included. */
  checkRule?: string
  errorMsg: string
}

// Mainland mobile numbers: 11 digits, "1" then a network digit 3-9.
const MOBILE = /^1[3-9]\d{9}$/
const POSITIVE_NUMBER = /^\d+(\.\d+)?$/

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function lengthInRange(value: unknown, rule: string | undefined): boolean {
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(rule ?? '')
  if (!m) return false
  const len = asText(value).length
  return len >= Number(m[1]) && len <= Number(m[2])
}

function holds(value: unknown, item: CheckRuleItem): boolean {
  switch (item.checkType) {
    case 'notnull':
      return !isBlank(value)
    case 'phoneno':
      return MOBILE.test(asText(value))
    case 'string':
      return lengthInRange(value, item.checkRule)
    case 'String':
      return asText(value).trim() !== ''
    case 'Number': {
      const text = asText(value).trim()
      return POSITIVE_NUMBER.test(text) && Number(text) > 0
    }
    default:
      return false
  }
}

export const formChecker = {
  error: '',
  check(data: Record<string, unknown>, rules: CheckRuleItem[]): boolean {
    formChecker.error = ''
    for (const item of rules) {
      if (!holds(data?.[item.name], item)) {
        formChecker.error = item.errorMsg
        return false
      }
    }
    return true
  },
}

export default formChecker
