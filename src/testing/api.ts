/** The request client for browser tests, so that a journey can send a request before any page does. */
import { httpRequest, objToQuery } from '@/common/request'
import api from '@/common/api'

declare global {
  interface Window {
    __api?: { httpRequest: typeof httpRequest; objToQuery: typeof objToQuery; host: typeof api.host }
  }
}

if (typeof window !== 'undefined') window.__api = { httpRequest, objToQuery, host: api.host }

export {}
