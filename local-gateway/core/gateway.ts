import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { Router } from './router.ts'
import { fail, isRaw } from './answer.ts'
import type { Ctx } from './types.ts'
import { createState, userByAuthorization, type State } from '../data/state.ts'
import { dressUsers, rolesOf } from '../data/users.ts'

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
/** the IM stand-in's test controls, steered like `/__control/` */
export const IM_CONTROL_PREFIX = '/gateway/im/'
/** uploads carry pictures; every other body is a small form or JSON record */
const MAX_UPLOAD = 20 * 1024 * 1024
const MAX_BODY = 1024 * 1024
/** a body that has not fully arrived by then is dropped (a slow trickle would hold the socket for ever) */
export const BODY_TIMEOUT_MS = Number(process.env.GATEWAY_BODY_TIMEOUT_MS) || 10_000
/** deeper JSON than any record of the backend; deeper would overflow the stack when logged or sent */
export const MAX_DEPTH = 64
/** characters of a body kept in the log */
export const MAX_LOGGED = 4096

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function readBody(req: IncomingMessage, timeoutMs = BODY_TIMEOUT_MS): Promise<Buffer> {
  const limit = String(req.headers['content-type'] || '').includes('multipart/form-data')
    ? MAX_UPLOAD
    : MAX_BODY
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) return reject(new Refusal(413, 'body too large'))
    const chunks: Buffer[] = []
    let size = 0
    // answered 408 with "Connection: close", which ends the trickling connection
    const timer = setTimeout(() => reject(new Refusal(408, 'body timed out')), timeoutMs)
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Refusal(413, 'body too large'))
        req.resume()
      } else chunks.push(c)
    })
    req.on('end', () => {
      clearTimeout(timer)
      resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      clearTimeout(timer)
      reject(e)
    })
    req.on('close', () => clearTimeout(timer))
  })
}

/** Nesting depth of a parsed JSON value, walked without recursion. */
export function depthOf(value: unknown): number {
  let max = 0
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length) {
    const [v, d] = stack.pop()!
    if (typeof v !== 'object' || v === null) continue
    if (d > max) max = d
    if (max > MAX_DEPTH) return max
    for (const child of Object.values(v)) stack.push([child, d + 1])
  }
  return max
}

/** A body as the log keeps it: whole when short, else the start of its JSON text. */
function forLog(body: unknown): unknown {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  if (text === undefined || text.length <= MAX_LOGGED) return body
  return `${text.slice(0, MAX_LOGGED)}… (${text.length} characters)`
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
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { body: text, files }
  }
  if (depthOf(body) > MAX_DEPTH) throw new Refusal(400, 'body nested too deep')
  return { body, files }
}

/**
 * The app's own origin, which stands in for the mobile web site's pages locally: GATEWAY_H5_APP
 * (`npm run dev` names its dev server there), else the preview server's, else the dev server's.
 */
export function appOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const explicit = env.GATEWAY_H5_APP
  if (explicit) return explicit.replace(/\/+$/, '')
  return `http://127.0.0.1:${env.PREVIEW_PORT || env.PORT || 5173}`
}

/**
 * The web origins of the app itself (dev server and preview), the only pages that may steer the
 * gateway; tools without an Origin header (tests, curl) may too.
 */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const ports = [env.PORT || '5173', env.PREVIEW_PORT || '4173']
  const extra = (env.GATEWAY_APP_ORIGINS || '').split(',').filter(Boolean)
  return new Set([...ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]), ...extra])
}

function cors(req: IncomingMessage, res: ServerResponse, allowOrigin: boolean) {
  if (allowOrigin) res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin || '*'))
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] || 'content-type,authorization'),
  )
  // the browser keeps a preflight's answer this long (Chromium's ceiling), so a request asked before
  // goes without a second round trip
  res.setHeader('Access-Control-Max-Age', '7200')
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const isBinary = typeof body === 'string' || Buffer.isBuffer(body) || body instanceof Uint8Array
  const payload = isBinary ? body : JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
  res.end(payload)
}

export interface GatewayOptions {
  /** the base that addresses in answers start with; default http://127.0.0.1:<port listened on> */
  base?: string
  /** web origins allowed on the control surface and the sockets; default `appOrigins()` */
  origins?: Set<string>
  /** how long a request body may take to arrive; default `BODY_TIMEOUT_MS` */
  bodyTimeoutMs?: number
}

export interface Gateway {
  router: Router
  /** the base that addresses in answers start with */
  readonly base: string
  server: Server
  readonly state: State
  log: LogEntry[]
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
  reset(): void
  /** open sockets by path */
  sockets: Set<{ path: string; socket: WebSocket }>
}

export function createGateway(register: (router: Router) => void, options: GatewayOptions = {}): Gateway {
  const router = new Router()
  const origins = options.origins ?? appOrigins()
  const bodyTimeoutMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS
  /** a present Origin that is not the app's (tools send none) */
  const isForeign = (origin: string | undefined) => origin !== undefined && !origins.has(origin)
  let base = options.base ?? process.env.GATEWAY_BASE ?? ''
  register(router)
  let state = createState()
  let scripts: Script[] = []
  const log: LogEntry[] = []
  const sockets = new Set<{ path: string; socket: WebSocket }>()

  const record = (e: Omit<LogEntry, 'time'>) => {
    log.push({ time: Date.now(), ...e, body: forLog(e.body) })
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
  }

  const gw: Gateway = {
    router,
    server: undefined as unknown as Server,
    get base() {
      return base
    },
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
        gw.server.listen(port, host, () => {
          const bound = (gw.server.address() as AddressInfo).port
          base ||= `http://127.0.0.1:${bound}`
          resolve(bound)
        })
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
      // the body was bounded when read; kept whole here, it is sent back as it came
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

  async function serve(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url || '/', 'http://127.0.0.1')
    const path = url.pathname
    const isControl = path.startsWith('/__control/')
    // any page open in the developer's browser could otherwise read the log (tokens included)
    // or, through the IM stand-in's controls, push to and drop anyone's sockets
    const steers = isControl || path.startsWith(IM_CONTROL_PREFIX)
    const foreign = steers && isForeign(req.headers.origin)
    cors(req, res, !foreign)
    if (foreign) return send(res, 403, fail(403, 'the control surface answers the app only'))
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    let parsed: Awaited<ReturnType<typeof parseBody>>
    try {
      parsed = await parseBody(req, await readBody(req, bodyTimeoutMs))
    } catch (e) {
      const status = e instanceof Refusal ? e.status : 400
      return send(res, status, fail(status, e instanceof Error ? e.message : String(e)), {
        connection: 'close',
      })
    }
    if (isControl) return control(req, res, path, parsed.body)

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
    const roles = found.route.roles
    if (roles && !(auth && rolesOf(auth.user).some((r) => roles.includes(r))))
      return send(res, 200, fail(403, '没有权限'))

    state.base = base
    dressUsers(state, base)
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
      base,
      user: auth?.user,
      token: auth?.token,
      state,
    }
    const out = await found.route.handler(ctx)
    if (isRaw(out) && out.stream) {
      res.writeHead(out.status ?? 200, out.headers)
      return out.stream(res)
    }
    if (isRaw(out)) return send(res, out.status ?? 200, out.body, out.headers)
    return send(res, 200, out)
  }

  gw.server = createServer((req, res) => {
    serve(req, res).catch((e: unknown) => {
      console.error('[gateway]', req.method, req.url, e instanceof Error ? e.message : e)
      if (res.headersSent) return res.destroy()
      try {
        send(res, 500, fail(500, '服务器开小差了'))
      } catch {
        res.destroy()
      }
    })
  })

  acceptSockets(gw.server, router, { isForeign, state: () => state, sockets, record })

  return gw
}

interface SocketDeps {
  /** a present Origin that is not the app's */
  isForeign(origin: string | undefined): boolean
  /** the gateway's state now (a reset replaces it) */
  state(): State
  sockets: Set<{ path: string; socket: WebSocket }>
  record(e: Omit<LogEntry, 'time'>): void
}

/** The socket upgrades: the app's own origins only, each socket kept and logged with its messages. */
function acceptSockets(server: Server, router: Router, deps: SocketDeps): void {
  const { isForeign, sockets, record } = deps
  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, sock, head) => {
    const state = deps.state()
    const url = new URL(req.url || '/', 'http://127.0.0.1')
    const handler = router.sockets.get(url.pathname)
    if (!handler) return sock.destroy()
    // a page of another site must not open a socket in a user's name (cross-site WebSocket hijacking)
    if (isForeign(req.headers.origin)) {
      sock.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return
    }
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
      try {
        handler({ url, query, state, socket })
      } catch (e) {
        console.error('[gateway] socket', url.pathname, e instanceof Error ? e.message : e)
        socket.terminate()
      }
    })
  })
}
