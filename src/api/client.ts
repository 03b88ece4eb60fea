/**
 * The request helpers of the api modules: a gateway path, the method and the query (GET) or the
 * JSON body (the other methods). The reply's `data` type is the one the calling function declares.
 */
import { httpRequest, type ApiResponse, type RequestData } from '@/common/request'
import { gateway } from './path'

export type Method = 'get' | 'post' | 'put' | 'delete' | 'GET' | 'POST' | 'PUT' | 'DELETE'

/** a query or body record of loose fields */
export type Query = Record<string, unknown>

export const call = <T>(
  method: Method,
  path: string,
  data?: RequestData,
  header?: Record<string, string>,
): Promise<ApiResponse<T>> =>
  httpRequest<T>({ url: gateway(path), method, data, ...(header ? { header } : {}) })

export const get = <T>(path: string, data?: RequestData, header?: Record<string, string>) =>
  call<T>('get', path, data, header)
export const post = <T>(path: string, data?: RequestData) => call<T>('post', path, data)
export const put = <T>(path: string, data?: RequestData) => call<T>('put', path, data)
export const del = <T>(path: string, data?: RequestData) => call<T>('delete', path, data)
