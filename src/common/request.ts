// Placeholder of the request client: the real one (headers, session codes) replaces this body
// and keeps these exports.
export interface ApiResponse<T = any> {
  code: number | string
  data: T
  msg: string
}

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, any>
  header?: Record<string, any>
  postType?: number
}

export function httpRequest<T = any>(opts: RequestOptions): Promise<ApiResponse<T>> {
  return fetch(opts.url).then((r) => r.json())
}
