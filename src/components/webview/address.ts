/** The address the web-view page shows, and the platform's own web hosts it may log into. */
import { host } from '@/common/api'
import { H5_SITE_URL } from '@/common/site'

export interface WebviewQuery {
  /** the address; URL-encoded unless `query` is given */
  src?: string
  /** the URL-encoded query of the address */
  query?: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" is not an encoding: keep the text as it came
    return text
  }
}

/**
 * An address that already starts with its scheme is not URL-encoded (encoding turns ":" into
 * "%3A"): decoding it again would turn its own escapes, such as "%26", into markup of the URL.
 */
function isPlainAddress(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text)
}

function originOf(address: string): string | null {
  try {
    const u = new URL(address)
    return u.origin === 'null' ? null : u.origin
  } catch {
    return null
  }
}

/** The origins (scheme and host) of the mobile web site's bases: the only hosts that get the token. */
export function ownWebOrigins(
  bases: readonly string[] = [host.H5_DOMAIN, host.LIVE_H5_DOMAIN, H5_SITE_URL],
): string[] {
  const origins = bases.map(originOf).filter((o): o is string => !!o)
  return [...new Set(origins)]
}

/**
 * Builds the shown address. The login token and "isApp=1" are added, as the last query fields,
 * only when the address is on one of `ownOrigins`; the query is set through the URL parser, so
 * a fragment stays a fragment and an address with a query of its own keeps it.
 */
export function buildWebviewAddress(
  query: WebviewQuery,
  token: string | undefined | null,
  ownOrigins: readonly string[],
): string {
  const src = query.src ?? ''
  const address = query.query
    ? `${src}?${decodeOnce(query.query)}`
    : isPlainAddress(src)
      ? src
      : decodeOnce(src)
  if (!token) return address
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return address
  }
  if (!ownOrigins.includes(u.origin)) return address
  const params = new URLSearchParams(u.search)
  // a link must not bring a token of its own into the user's session
  params.delete('token')
  params.delete('isApp')
  params.append('token', token)
  params.append('isApp', '1')
  u.search = params.toString()
  return u.toString()
}
