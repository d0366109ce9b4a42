// A tiny platform service on loopback for the shipped build: the sign-in endpoints for one verified
// owner, and an empty JSON record for anything else.
import { createServer, type Server } from 'node:http'

export const OWNER = { phone: '13800000001', password: 'pass1001' }
const USER = { id: 'u1001', type: 'cz', state: '1', isreg: 1, isvip: 'N', czcharge: 'N', name: '张师傅', tel: OWNER.phone }
const tickets = new Set<string>()

/** A scripted answer: a JSON value, or a raw body with its status and type. */
export type Scripted = { json: unknown } | { status: number; type: string; body: string }

export interface LocalService {
  url: string
  paths: string[]
  /** The next answers of `path`, one per request, before it answers as usual again. */
  script(path: string, ...answers: Scripted[]): void
  close(): Promise<void>
}

function answer(path: string, q: URLSearchParams, ticket: string): unknown {
  const known = tickets.has(ticket)
  if (path === 'api/Login/check') return { Success: known, msg: '请重新登录' }
  if (path === 'api/api_vizavu/login') {
    if (q.get('strUser') !== OWNER.phone || q.get('strPwd') !== OWNER.password) return { Success: false, Ticket: '', ErrorMsg: '账号或密码错误' }
    const issued = `T${String(tickets.size + 1).padStart(6, '0')}${USER.id}`
    tickets.add(issued)
    return { Success: true, Ticket: issued, ErrorMsg: '' }
  }
  if (path === 'api/api_vizavu/GetMyinfo') return known ? USER : { Success: false, ErrorMsg: '请先登录' }
  return {}
}

export function startLocalService(): Promise<LocalService> {
  const paths: string[] = []
  const scripted = new Map<string, Scripted[]>()
  const server: Server = createServer((req, res) => {
    // the app runs on another origin: answer as a service that allows it
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', 'authorization, content-type')
    res.setHeader('access-control-allow-methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const path = url.pathname.replace(/^\//, '')
    paths.push(path)
    const next = scripted.get(path)?.shift()
    if (next && 'body' in next) {
      res.writeHead(next.status, { 'content-type': next.type })
      res.end(next.body)
      return
    }
    const ticket = String(req.headers.authorization ?? '')
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(next ? next.json : answer(path, url.searchParams, ticket)))
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      resolve({
        url: `http://127.0.0.1:${port}/`,
        paths,
        script: (path, ...answers) => scripted.set(path, [...(scripted.get(path) ?? []), ...answers]),
        close: () => new Promise<void>((r) => server.close(() => r())),
      })
    })
  })
}
