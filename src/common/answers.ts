// How the service's answers are read. Endpoints differ in how they spell success, so every caller
// reads an answer through one of these and says which way it reads it.

export type Json = Record<string, unknown>

/** A parsed JSON object (not a list, not a text). */
export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A command answer: `Success` with the service's failure text and, on some endpoints, a message. */
export interface CommandAnswer {
  Success?: unknown
  ErrorMsg?: string
  msg?: string
  Msg?: string
  [key: string]: unknown
}

/** A page of a list. A page without `TotalPages` is the last one. */
export interface PagedAnswer<Row = Json> extends CommandAnswer {
  TotalPages?: number
  TotalCount?: number
  Results?: Row[]
}

/** The upload endpoint's answer, read from its text. */
export interface UploadAnswer {
  Success?: unknown
  ErrorMsg?: string
  /** The stored file's path under `weburl`. */
  Src?: string
  [key: string]: unknown
}

function successOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.Success : undefined
}

// Some endpoints send their flag as text, so "false" and "0" must refuse like false and 0 do.
const DONE: readonly unknown[] = [true, 1, '1', 'true']

/** `Success` read as a truth value: only true, 1, "1" and "true" mean done; anything else refuses. */
export function succeeded(answer: unknown): boolean {
  return DONE.includes(successOf(answer))
}

/**
 * `Success` read as "equal to 0 is refused": false, 0, "0", "false" and the empty text refuse, an
 * absent field counts as carried out. A body that is not a JSON record at all (an error page) is no
 * command answer and counts as refused.
 */
export function notRefused(answer: unknown): boolean {
  if (!isRecord(answer)) return false
  const v = answer.Success
  return !(v === false || v === 0 || v === '0' || v === 'false' || v === '')
}

/** `Success` read as "equal to 1 is carried out": only true, 1 and "1". */
export function carriedOut(answer: unknown): boolean {
  const v = successOf(answer)
  return v === true || v === 1 || v === '1'
}

/** "api/api_vizavu/ForPassword": only the text "true" means done, the boolean true included as a refusal. */
export function forPasswordDone(answer: unknown): boolean {
  return successOf(answer) === 'true'
}

/** "api/area/ajax": a record whose `Success` is the text "false" means there is no deeper level. */
export function noDeeperArea(answer: unknown): boolean {
  return successOf(answer) === 'false'
}

/** "api/area/list" names its flag in lower case. */
export function areaListOk(answer: unknown): boolean {
  return isRecord(answer) && Boolean(answer.success)
}

/** A field read as text: absent and null give the empty text. */
export function textOf(v: unknown): string {
  return v == null ? '' : String(v)
}

/** The service's failure text, or the empty text. */
export function errorText(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.ErrorMsg) : ''
}

export const REQUEST_FAILED = '请求错误！'

/**
 * What a refused command tells the owner: the service's failure text. A body that is not a JSON
 * record (an error page, a portal's HTML) carries none, and the failure must not pass unseen.
 */
export function refusalText(answer: unknown): string {
  return isRecord(answer) ? textOf(answer.ErrorMsg) : REQUEST_FAILED
}

/** True when this page is the last: no `TotalPages` (a refusal or a text body included). */
export function isLastPage(answer: unknown): boolean {
  return !isRecord(answer) || answer.TotalPages === undefined || answer.TotalPages === null
}

/** The announced number of pages, or undefined on the last page. */
export function totalPages(answer: unknown): number | undefined {
  if (isLastPage(answer)) return undefined
  const n = Number((answer as Json).TotalPages)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The rows of a list answer: a bare list, or the list under `field` (`Results` unless given) of a
 * record; none when there is no such list. Rows that are not records (null, a text, a number) are
 * dropped, so one bad row never takes a whole list down.
 */
export function rowsOf<Row = Json>(answer: unknown, field = 'Results'): Row[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? answer[field] : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : []
}

/** A body is a user record when it carries the account's `type` or `state`. */
export function isUserRecord(body: unknown): body is Json {
  return isRecord(body) && ('type' in body || 'state' in body)
}

/**
 * Reads the upload endpoint's text. Its first character is dropped when its code is below 32 or above
 * 127 (a byte-order mark, a stray control byte); 32 and 127 stay. Anything that does not parse as a
 * JSON record gives null.
 */
export function parseUploadAnswer(text: string): UploadAnswer | null {
  let t = typeof text === 'string' ? text : String(text ?? '')
  if (t.length > 0) {
    const c = t.charCodeAt(0)
    if (c < 32 || c > 127) t = t.slice(1)
  }
  try {
    const v: unknown = JSON.parse(t)
    return isRecord(v) ? (v as UploadAnswer) : null
  } catch {
    return null
  }
}
