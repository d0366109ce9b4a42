// Card and licence photos read by the card-recognition web service. The service fetches the photo
// from the platform's web root itself; the key and the secret go with this request alone, and neither
// the request nor its answer is ever written to the log.
import { request } from '@/platform/http'
import { log } from '@/platform/log'
import { formHeaders, failureKind } from '@/common/base'
import { isRecord, textOf } from '@/common/answers'

export type Card = Record<string, string>

export interface RecognitionSettings {
  cardppUrl: string
  autoApiKey: string
  autoApiSecret: string
  weburl: string
}

/** A recognised card with every field as text. */
function cardOf(v: unknown): Card | null {
  if (!isRecord(v)) return null
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'object' && x !== null ? '' : textOf(x)]))
}

/**
 * The first card read from the uploaded photo at `src` (a path under `weburl`), or null when nothing
 * was read: an empty `cards`, an answer without it (the service's error answers) or no answer at all.
 */
export async function readCard(settings: RecognitionSettings, path: string, src: string, source: string): Promise<Card | null> {
  let data: unknown
  try {
    const res = await request({
      url: settings.cardppUrl + path,
      method: 'POST',
      data: { api_key: settings.autoApiKey, api_secret: settings.autoApiSecret, image_url: settings.weburl + src },
      headers: formHeaders(),
    })
    data = res.data
  } catch (e) {
    log('recognition failed', path, failureKind(e), source)
    return null
  }
  const cards = isRecord(data) ? data.cards : undefined
  if (!Array.isArray(cards)) log('recognition answered without cards', path, source)
  return Array.isArray(cards) ? cardOf(cards[0]) : null
}
