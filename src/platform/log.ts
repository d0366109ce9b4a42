// The development log. Callers pass the source location as the last argument; nothing depends on it.
// Never pass a password, SMS code, ticket, phone number or vendor secret here.
export const devLog = {
  enabled: import.meta.env.DEV || __SIMULATED__,
  entries: [] as string[],
}

export function log(...args: unknown[]): void {
  const text = args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ')
  devLog.entries.push(text)
  if (devLog.entries.length > 200) devLog.entries.shift()
  if (devLog.enabled && import.meta.env.MODE !== 'test') console.debug('[app]', text)
}

function safeJson(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}
