/*
 * Keeps the gateway's HTTP routes in a list and its sockets, socket guards and control handlers in
 * maps keyed by path. Registering a route compiles its path once into an anchored pattern; match
 * then walks the list in the order of registration and hands back the route with its decoded
 * parameters. Access and roles are only recorded here, for the caller of match to apply.
 */
import type { Access, ControlHandler, Handler, RouteOptions, SocketGuard, SocketHandler } from './types.ts'

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  access: Access
  roles?: RouteOptions['roles']
  handler: Handler
}

/**
 * Turns "/course/:id" into ^/course/([^/]+)$ with keys ['id']. A parameter takes exactly one
 * non-empty segment, and keys stand in the order of the capture groups, which match relies on.
 */
function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = []
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1))
        return '([^/]+)'
      }
      // Escaped so that a dot or plus in a literal segment matches only itself.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), keys }
}

/** Routes by method and path; path segments written ":name" are parameters. */
export class Router {
  private routes: Route[] = []
  readonly sockets = new Map<string, SocketHandler>()
  /** POST handlers of a service's own test controls, by path under `/__control/` */
  readonly controls = new Map<string, ControlHandler>()
  /** checked before the handshake: a socket path may refuse a connection */
  readonly socketGuards = new Map<string, SocketGuard>()

  /**
   * Without an explicit access the route needs a known token, or a staff user once roles are
   * given; an open path has to say 'none'.
   */
  add(method: string, path: string, handler: Handler, opts: RouteOptions = {}): this {
    const { pattern, keys } = compile(path)
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      keys,
      access: opts.access ?? (opts.roles ? 'staff' : 'user'),
      roles: opts.roles,
      handler,
    })
    return this
  }
  get(path: string, h: Handler, o?: RouteOptions) {
    return this.add('GET', path, h, o)
  }
  post(path: string, h: Handler, o?: RouteOptions) {
    return this.add('POST', path, h, o)
  }
  put(path: string, h: Handler, o?: RouteOptions) {
    return this.add('PUT', path, h, o)
  }
  delete(path: string, h: Handler, o?: RouteOptions) {
    return this.add('DELETE', path, h, o)
  }
  control(path: string, h: ControlHandler) {
    this.controls.set(`/__control/${path}`, h)
    return this
  }
  ws(path: string, h: SocketHandler, opts: { accept?: SocketGuard } = {}) {
    this.sockets.set(path, h)
    if (opts.accept) this.socketGuards.set(path, opts.accept)
    return this
  }

  /**
   * The first registered route that fits wins, so a literal path must be added before a parameter
   * path that would also take it. Null means that no route has this method and path.
   */
  match(method: string, path: string) {
    for (const r of this.routes) {
      if (r.method !== method.toUpperCase()) continue
      const m = r.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      // Group 0 is the whole match, so key i belongs to group i + 1.
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { route: r, params }
    }
    return null
  }
}
