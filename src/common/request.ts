/**
 * The request client: every backend call of the app goes through `httpRequest`, which adds the
 * platform, version and session headers, hands the answer's body back unchanged, and ends the
 * session on the session codes. What it needs of the layers above (the installed version, the
 * session end) start-up hands in through `configureRequest`.
 */
import { request, HTTP_TIMEOUT } from '@/platform/http'
import { getSystemInfoSync } from '@/platform/device'
import { sessionHeaders } from '@/common/session'

/** The body of every backend answer. */
export interface ApiResponse<T = unknown> {
  code: number | string
  data: T
  msg: string
}

/** a record or a list (a list goes as a JSON body) */
export type RequestData = object

export interface RequestOptions {
  /** the whole address: gateway base, endpoint path and path parameters */
  url: string
  /** "get", "post", "put" or "delete"; GET when absent */
  method?: string
  /** the query for GET, the JSON body for the other methods */
  data?: RequestData
  /** the caller's own headers; the client writes its headers into this record */
  header?: Record<string, unknown>
  /** 1 with the lower-case "post": the data travel form-encoded in the query */
  postType?: number
  /** sent so that it outlives the page (a report sent as the document unloads) */
  keepalive?: boolean
}

export interface RequestHooks {
  /** the installed version code; empty before the launch step has read it */
  versionCode(): string
  /** a session code came back: the app ends the session with this text */
  sessionEnded(text: string): void
}

let hooks: RequestHooks = { versionCode: () => '', sessionEnded: () => {} }

/** Start-up hands in what the client needs of the app; until then no version and no session end. */
export function configureRequest(next: RequestHooks): void {
  hooks = next
}

const SESSION_ENDED = '请去登录'
const SIGNED_IN_ELSEWHERE = '您的设备在别的地方登录!'

const CHANNEL_PLATFORM: Record<string, number> = { huawei: 5, oppo: 6, vivo: 7, xiaomi: 8, yyb: 9 }

/** iOS 4; Android the number of its install channel; nothing elsewhere */
export function platformType(): number | undefined {
  const info = getSystemInfoSync()
  if (info.platform === 'ios') return 4
  if (info.platform === 'android') return CHANNEL_PLATFORM[info.channel]
  return undefined
}

export type RequestListener = (url: string) => void | Promise<void>
const listeners = new Set<RequestListener>()

/**
 * Lets a component watch every request's address as it is sent (the advertising report uses
 * it). A listener cannot change or hold back the request; its failures are only logged.
 * Returns the function that removes the listener.
 */
export function onRequest(listener: RequestListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(url: string): void {
  for (const listener of [...listeners]) {
    try {
      const out = listener(url)
      if (out instanceof Promise) out.catch((e) => console.error('[request] listener failed', e))
    } catch (e) {
      console.error('[request] listener failed', e)
    }
  }
}

/**
 * "?" followed by the record's entries as key=value joined by "&", in the record's order. Keys and
 * values are percent-encoded so that no value can add fields of its own to the query.
 */
export function objToQuery(record: object): string {
  return (
    '?' +
    Object.entries(record)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
  )
}

function hasHeader(header: Record<string, unknown>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name.toLowerCase())
}

function sessionCodeText(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null
  const code = (body as { code?: unknown }).code
  if (code === 401 || code === 524 || code === 525 || code === 526) return SESSION_ENDED
  if (code === 528 || code === '528') return SIGNED_IN_ELSEWHERE
  return null
}

export async function httpRequest<T = unknown>(opts: RequestOptions): Promise<ApiResponse<T>> {
  const header = opts.header ?? {}
  const type = platformType()
  if (type !== undefined) header.platform_type = type
  header.version = hooks.versionCode() ?? ''
  header.client = 'app'

  let url = opts.url
  let data = opts.data
  if (opts.method === 'post' && opts.postType === 1) {
    header['content-type'] = 'application/x-www-form-urlencoded'
    url += objToQuery(data ?? {})
    data = {}
  }

  if (!hasHeader(header, 'Authorization')) Object.assign(header, sessionHeaders())

  notify(url)
  const res = await request({
    url,
    method: opts.method,
    data,
    header,
    timeout: HTTP_TIMEOUT,
    ...(opts.keepalive ? { keepalive: true } : {}),
  })
  const text = sessionCodeText(res.data)
  if (text) {
    try {
      hooks.sessionEnded(text)
    } catch (e) {
      console.error('[request] ending the session failed', e)
    }
    // the caller is never answered: the login page takes over
    return new Promise<never>(() => {})
  }
  return res.data as ApiResponse<T>
}
