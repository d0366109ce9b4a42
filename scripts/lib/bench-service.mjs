// The benchmarks' stage: the app built as shipped, served from one local port, and the simulated
// service's own handlers and data answering over HTTP from another, so the throttled page runs only
// the app. Both listen on 127.0.0.1 and nothing else.
import { createServer as createHttpServer } from 'node:http'
import { readFileSync, writeFileSync, existsSync, statSync } from 'node:fs'
import { join, extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

function listen(server, port = 0) {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => ok(`http://127.0.0.1:${server.address().port}/`))
  })
}

/** Static files of a build, compressed as a web server would send them. */
function staticHandler(root) {
  const cache = new Map()
  const top = resolve(root)
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = resolve(join(top, path))
    if (file !== top && !file.startsWith(top + sep)) return void res.writeHead(403).end()
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return void res.writeHead(404).end()
    const ext = extname(file)
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    const key = file + (gzip ? ':gz' : '')
    if (!cache.has(key)) {
      const raw = readFileSync(file)
      cache.set(key, gzip ? gzipSync(raw, { level: 9 }) : raw)
    }
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
    if (gzip) headers['content-encoding'] = 'gzip'
    res.writeHead(200, headers).end(cache.get(key))
  }
}

/** Node request in, the handlers' answer out; CORS open, as the app calls from its own origin. */
function serviceHandler(handlers) {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }
  return async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end()
    const chunks = []
    for await (const c of req) chunks.push(c)
    const url = new URL(req.url, `http://${req.headers.host}`)
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
    const answer = await getResponse(handlers, new Request(url, { method: req.method, headers, body }))
    if (!answer) return void res.writeHead(404, cors).end()
    if (answer.type === 'error') return void res.destroy()
    const out = { ...cors }
    answer.headers.forEach((v, k) => (out[k] = v))
    res.writeHead(answer.status, out).end(Buffer.from(await answer.arrayBuffer()))
  }
}

/**
 * Starts the service, builds the shipped app pointed at it (unless `skipBuild`) and serves it.
 * `control` is the simulated service's own control surface (loadboard.setBoardSize, ...).
 */
export async function startBenchStage({ outDir = 'dist-bench', skipBuild = false } = {}) {
  let handle = (_req, res) => res.writeHead(503).end()
  const service = createHttpServer((req, res) => handle(req, res))
  const app = createHttpServer(staticHandler(outDir))
  // a build knows its service's address: a later run on that build listens there again
  const stageFile = join(outDir, 'bench-stage.json')
  const port = skipBuild ? JSON.parse(readFileSync(stageFile, 'utf8')).servicePort : 0
  const serviceBase = await listen(service, port)
  const appBase = await listen(app)

  // One set of addresses for the build and the handlers, so both agree on every service root.
  Object.assign(process.env, {
    VITE_API_URL: serviceBase,
    VITE_WEB_URL: serviceBase + 'files/',
    VITE_VERSION_URL: serviceBase + 'app/',
    VITE_SITE_URL: serviceBase + 'site/',
    VITE_DOWNLOAD_URL: serviceBase + 'download/',
    VITE_GAODE_URL: serviceBase + 'amap/',
    VITE_CARDPP_URL: serviceBase + 'cardpp/',
  })
  if (!skipBuild) {
    // BENCH_MINIFY=0 keeps the code readable in a profile
    const minify = process.env.BENCH_MINIFY !== '0'
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true, minify } })
    writeFileSync(stageFile, JSON.stringify({ servicePort: service.address().port }))
  }

  // The handlers run in Node through Vite, which resolves the app's aliases and settings for them.
  const vite = await createViteServer({
    mode: 'sim',
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const { handlers } = await vite.ssrLoadModule('/mock/handlers.ts')
  const { control } = await vite.ssrLoadModule('/src/platform/control.ts')
  handle = serviceHandler(handlers)

  const close = async () => {
    await Promise.all(
      [service, app].map((s) => new Promise((ok) => {
        s.close(() => ok())
        s.closeAllConnections()
      })),
    )
    await vite.close()
  }
  return { appBase, serviceBase, control, outDir, close }
}
