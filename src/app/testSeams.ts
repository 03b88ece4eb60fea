/**
 * Development and test builds only: hands browser tests the request client, so that a journey
 * can send a request before any page does. Release builds drop this body.
 */
import { httpRequest, objToQuery } from '@/common/request'
import api from '@/common/api'

declare global {
  interface Window {
    __api?: { httpRequest: typeof httpRequest; objToQuery: typeof objToQuery; host: typeof api.host }
  }
}

if (__TEST_SEAMS__ && typeof window !== 'undefined') {
  window.__api = { httpRequest, objToQuery, host: api.host }
  // the driver (push clicks, launch links, foreground and background, …) as a chunk of its own
  void import('./driver')
  // documents and web views: the document functions and the share, album and keyboard stand-ins
  void import('./hybridSeams')
}

export {}
