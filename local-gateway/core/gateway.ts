import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { Router } from './router.ts'
import { fail, isRaw } from './answer.ts'
import type { Ctx } from './types.ts'
import { createState, userByAuthorization, type State } from '../data/state.ts'

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, unknown>
  body: unknown
}

interface Script {
  method: string
  path: string
  body: unknown
  status: number
  times: number
}

const MAX_LOG = 2000
const MAX_BODY = 20 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function parseBody(req: IncomingMessage, buf: Buffer): Promise<{ body: any; files: Ctx['files'] }> {
  const type = String(req.headers['content-type'] || '')
  const files: Ctx['files'] = {}
  if (!buf.length) return { body: {}, files }
  if (type.includes('multipart/form-data')) {
    // the Fetch API's own multipart parser keeps this dependency-free
    const form = await new Request('http://gateway.local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(buf),
    }).formData()
    const body: Record<string, string> = {}
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') body[key] = value
      else
        files[key] = {
          filename: value.name,
          type: value.type,
          data: Buffer.from(await value.arrayBuffer()),
        }
    }
    return { body, files }
  }
  const text = buf.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files }
  }
  try {
    return { body: JSON.parse(text), files }
  } catch {
    return { body: text, files }
  }
}

function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin || '*'))
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] || 'content-type,authorization'),
  )
  res.setHeader('Access-Control-Max-Age', '600')
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const isBinary = typeof body === 'string' || Buffer.isBuffer(body) || body instanceof Uint8Array
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
  res.end(isBinary ? body : JSON.stringify(body))
}

export interface Gateway {
  router: Router
  server: Server
  readonly state: State
  log: LogEntry[]
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
  reset(): void
  /** open sockets by path */
  sockets: Set<{ path: string; socket: WebSocket }>
}

export function createGateway(register: (router: Router) => void): Gateway {
  const router = new Router()
  register(router)
  let state = createState()
  let scripts: Script[] = []
  const log: LogEntry[] = []
  const sockets = new Set<{ path: string; socket: WebSocket }>()

  const record = (e: Omit<LogEntry, 'time'>) => {
    log.push({ time: Date.now(), ...e })
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
  }

  const gw: Gateway = {
    router,
    server: undefined as unknown as Server,
    get state() {
      return state
    },
    log,
    sockets,
    reset() {
      state = createState()
      scripts = []
      log.length = 0
      for (const s of sockets) s.socket.close(1000, 'reset')
    },
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve) => {
        gw.server.listen(port, host, () => resolve((gw.server.address() as AddressInfo).port))
      })
    },
    close() {
      for (const s of sockets) s.socket.terminate()
      return new Promise((resolve) => gw.server.close(() => resolve()))
    },
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, body: any) {
    const method = req.method || 'GET'
    if (path === '/__control/health') return send(res, 200, { code: 200, data: 'ok' })
    if (path === '/__control/reset' && method === 'POST') {
      gw.reset()
      return send(res, 200, { code: 200, data: null })
    }
    if (path === '/__control/script' && method === 'POST') {
      if (!body || typeof body.path !== 'string') return send(res, 400, fail(400, 'script needs path'))
      scripts.push({
        method: String(body.method || 'GET').toUpperCase(),
        path: body.path,
        body: body.body,
        status: Number(body.status) || 200,
        times: body.times === undefined ? 1 : Number(body.times),
      })
      return send(res, 200, { code: 200, data: scripts.length })
    }
    if (path === '/__control/log' && method === 'GET') return send(res, 200, { code: 200, data: log })
    if (path === '/__control/sockets/close' && method === 'POST') {
      let n = 0
      for (const s of sockets) {
        if (!body?.path || s.path === body.path) {
          s.socket.terminate()
          n++
        }
      }
      return send(res, 200, { code: 200, data: n })
    }
    const own = router.controls.get(path)
    if (own && method === 'POST') return send(res, 200, { code: 200, data: own(body, state) ?? null })
    return send(res, 404, fail(404, 'unknown control path'))
  }

  gw.server = createServer(async (req, res) => {
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    const url = new URL(req.url || '/', 'http://127.0.0.1')
    const path = url.pathname
    let parsed: Awaited<ReturnType<typeof parseBody>>
    try {
      parsed = await parseBody(req, await readBody(req))
    } catch (e) {
      return send(res, 400, fail(400, String(e)))
    }
    if (path.startsWith('/__control/')) return control(req, res, path, parsed.body)

    const method = (req.method || 'GET').toUpperCase()
    const query = Object.fromEntries(url.searchParams)
    record({
      method,
      path,
      query,
      headers: { ...req.headers },
      body: Object.keys(parsed.files).length
        ? { ...parsed.body, files: Object.keys(parsed.files) }
        : parsed.body,
    })

    const script = scripts.find((s) => s.times > 0 && s.method === method && s.path === path)
    if (script) {
      script.times -= 1
      return send(res, script.status, script.body)
    }

    let found: ReturnType<Router['match']>
    try {
      found = router.match(method, path)
    } catch {
      // a broken percent sign in a path parameter; left unanswered it would stop the server
      return send(res, 400, fail(400, `malformed path: ${method} ${path}`))
    }
    if (!found) return send(res, 404, fail(404, `no such path: ${method} ${path}`))

    const auth = userByAuthorization(state, req.headers.authorization)
    const { access } = found.route
    if (access !== 'none' && !auth) return send(res, 200, fail(401, '请先登录'))
    if (access === 'staff' && !auth?.user.staff) return send(res, 200, fail(403, '没有权限'))

    const ctx: Ctx = {
      req,
      method,
      url,
      path,
      params: found.params,
      query,
      body: parsed.body,
      files: parsed.files,
      headers: req.headers,
      user: auth?.user,
      token: auth?.token,
      state,
    }
    try {
      const out = await found.route.handler(ctx)
      if (isRaw(out) && out.stream) {
        res.writeHead(out.status ?? 200, out.headers)
        return out.stream(res)
      }
      if (isRaw(out)) return send(res, out.status ?? 200, out.body, out.headers)
      return send(res, 200, out)
    } catch (e) {
      console.error('[gateway]', method, path, e)
      return send(res, 500, fail(500, '服务器开小差了'))
    }
  })

  const wss = new WebSocketServer({ noServer: true })
  gw.server.on('upgrade', (req, sock, head) => {
    const url = new URL(req.url || '/', 'http://127.0.0.1')
    const handler = router.sockets.get(url.pathname)
    if (!handler) return sock.destroy()
    const guard = router.socketGuards.get(url.pathname)
    if (guard && !guard({ query: Object.fromEntries(url.searchParams), state })) {
      sock.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, sock, head, (socket) => {
      const entry = { path: url.pathname, socket }
      sockets.add(entry)
      const query = Object.fromEntries(url.searchParams)
      record({ method: 'WS', path: url.pathname, query, headers: { ...req.headers }, body: 'open' })
      socket.on('message', (data) =>
        record({ method: 'WS', path: url.pathname, query, headers: {}, body: data.toString() }),
      )
      socket.on('close', () => sockets.delete(entry))
      handler({ url, query, state, socket })
    })
  })

  return gw
}
