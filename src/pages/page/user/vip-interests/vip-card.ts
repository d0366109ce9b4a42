// The rights page's level card: one picture per level on the download server.
import { Config } from '@/common/config'
import { textOf } from '@/common/answers'

/** The card of level 1 to 3 (text or number); none for any other level. */
export function cardOf(level: unknown): string {
  const n = textOf(level)
  return n === '1' || n === '2' || n === '3' ? `${Config.downloadurl}images/vip${n}_home.jpg` : ''
}
