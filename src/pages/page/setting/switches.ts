// How the settings page reads its two stored switches.

/** A switch is on when nothing is stored, or the empty text, or "1" as text or number. */
export function switchOn(stored: unknown): boolean {
  return stored === undefined || stored === null || stored === '' || stored === '1' || stored === 1
}

export const PUSH_OFF_WARNING = '关闭后将接收不到信息匹配、成交信息的系统推送消息，是否确认关闭'
