/**
 * The HTTP client of the runtime: plain requests, multipart uploads and file downloads, each
 * with a 60000 ms time-out. A request settles with whatever the server answered, whatever its
 * status; it fails only when no answer came (network error, time-out).
 */
export const HTTP_TIMEOUT = 60000

/** a record, a list or a ready body text */
export type HttpData = object | string

export interface HttpRequestOptions {
  url: string
  /** upper or lower case; GET when absent */
  method?: string
  data?: HttpData
  header?: Record<string, unknown>
  timeout?: number
  /** the request outlives the page that sent it (a report sent as the document unloads) */
  keepalive?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the parsed JSON body, or the text when it is no JSON */
  data: T
  header: Record<string, string>
}

export interface HttpFailure extends Error {
  errMsg: string
}

function failure(kind: string, cause: unknown): HttpFailure {
  const timedOut = (cause as Error)?.name === 'AbortError'
  const errMsg = `${kind}:fail ${timedOut ? 'timeout' : String((cause as Error)?.message ?? cause)}`
  return Object.assign(new Error(errMsg), { errMsg })
}

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** GET data becomes the query: fields without a value are left out. */
export function appendQuery(url: string, data: HttpData | undefined): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function headerRecord(h: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function findHeader(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : h[key]
}

function formBody(data: HttpData): string {
  if (typeof data === 'string') return data
  const params = new URLSearchParams()
  if (!Array.isArray(data))
    for (const [k, v] of Object.entries(data)) if (v != null) params.append(k, queryValue(v))
  return params.toString()
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function parseBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; the timer also covers reading the body */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  const header = headerRecord(opts.header)
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') url = appendQuery(url, opts.data)
  else if (opts.data !== undefined) {
    const type = findHeader(header, 'content-type')
    if (type?.includes('application/x-www-form-urlencoded')) body = formBody(opts.data)
    else {
      body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
      if (type === undefined) header['content-type'] = 'application/json'
    }
  }
  try {
    return await timed(opts.timeout ?? HTTP_TIMEOUT, async (signal) => {
      const res = await fetch(url, {
        method,
        headers: header,
        body,
        signal,
        ...(opts.keepalive ? { keepalive: true } : {}),
      })
      return { statusCode: res.status, data: (await parseBody(res)) as T, header: responseHeaders(res) }
    })
  } catch (e) {
    throw failure('request', e)
  }
}

export interface UploadFileOptions {
  url: string
  /** a local address (blob: or file URL) of the file to send … */
  filePath?: string
  /** … or the file itself */
  file?: Blob
  /** the form field of the file: "file" everywhere in the app */
  name?: string
  header?: Record<string, unknown>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface UploadFileResponse {
  statusCode: number
  /** the answer as text, as the runtime hands it over; callers parse it */
  data: string
}

export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResponse> {
  const header = headerRecord(opts.header)
  // the browser writes the multipart boundary itself; a caller's bare type would lose it
  const type = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  if (type && /multipart\/form-data/i.test(header[type]) && !/boundary=/i.test(header[type]))
    delete header[type]
  try {
    return await timed(opts.timeout ?? HTTP_TIMEOUT, async (signal) => {
      let file = opts.file
      let fileName = file instanceof File ? file.name : undefined
      if (!file && opts.filePath) {
        file = await (await fetch(opts.filePath, { signal })).blob()
        fileName = opts.filePath.split(/[/\\]/).pop() || undefined
      }
      if (!file) throw new Error('no file')
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) if (v != null) form.append(k, queryValue(v))
      form.append(opts.name || 'file', file, fileName || 'file')
      const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  } catch (e) {
    throw failure('uploadFile', e)
  }
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, unknown>
  timeout?: number
}

export interface DownloadFileResponse {
  statusCode: number
  /** a local address of the downloaded file (a blob: URL); revoke it with releaseTempFile */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResponse> {
  try {
    return await timed(opts.timeout ?? HTTP_TIMEOUT, async (signal) => {
      const res = await fetch(opts.url, { headers: headerRecord(opts.header), signal })
      const blob = await res.blob()
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    })
  } catch (e) {
    throw failure('downloadFile', e)
  }
}

export function releaseTempFile(tempFilePath: string): void {
  if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
}
