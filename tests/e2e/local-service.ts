// A tiny platform service on loopback for the shipped build: the sign-in endpoints over the simulated
// service's seeded accounts, and an empty JSON record for anything else.
import { createServer, type Server } from 'node:http'
import { accountByTicket, findByPhone, issueTicket } from '../../mock/data/accounts'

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
  if (path === 'api/Login/check') return { Success: accountByTicket(ticket) !== undefined, msg: '请重新登录' }
  if (path === 'api/api_vizavu/login') {
    const a = findByPhone(q.get('strUser') ?? '')
    if (!a || a.password !== q.get('strPwd')) return { Success: false, Ticket: '', ErrorMsg: '账号或密码错误' }
    return { Success: true, Ticket: issueTicket(a), ErrorMsg: '' }
  }
  if (path === 'api/api_vizavu/GetMyinfo') {
    const a = accountByTicket(ticket)
    if (!a) return { Success: false, ErrorMsg: '请先登录' }
    const { password: _password, ...user } = a.user
    return user
  }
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
