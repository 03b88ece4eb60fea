import type { IncomingMessage, IncomingHttpHeaders, ServerResponse } from 'node:http'
import type { WebSocket } from 'ws'
import type { State, User } from '../data/state.ts'
import type { StaffRole } from '../data/users.ts'

export interface ApiBody {
  code: number | string
  data?: unknown
  msg?: string
  [key: string]: unknown
}

/** A handler may answer a plain `ApiResponse` body, or a raw answer for files and odd statuses. */
export interface RawAnswer {
  raw: true
  status?: number
  headers?: Record<string, string>
  body: string | Buffer | Uint8Array
  /** when set, writes the body itself after the head (large or paced files) */
  stream?: (res: ServerResponse) => void
}

export interface Ctx {
  req: IncomingMessage
  method: string
  url: URL
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: any
  /** the multipart parts of an upload, by field name */
  files: Record<string, { filename: string; type: string; data: Buffer }>
  headers: IncomingHttpHeaders
  /** the gateway's configured base (scheme, host, port): addresses in answers start with it */
  base: string
  /** set when the request carried a known token */
  user?: User
  token?: string
  state: State
}

export type Handler = (ctx: Ctx) => ApiBody | RawAnswer | unknown | Promise<ApiBody | RawAnswer | unknown>

/** `none`: open path; `user`: a known token is required; `staff`: a known token of a staff user */
export type Access = 'none' | 'user' | 'staff'

export interface RouteOptions {
  access?: Access
  /** with `staff`: the caller's account must hold one of these roles (see `rolesOf`) */
  roles?: readonly StaffRole[]
}

export interface SocketCtx {
  url: URL
  query: Record<string, string>
  state: State
  socket: WebSocket
}

export type SocketHandler = (ctx: SocketCtx) => void

/** A handler of a path under `/__control/`, beside the built-in ones. */
export type ControlHandler = (body: any, state: State) => unknown

export type SocketGuard = (ctx: { query: Record<string, string>; state: State }) => boolean
