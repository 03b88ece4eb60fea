/**
 * The `callback` a login returns to: only a page of this app. Anything that could leave the
 * app (a scheme, "//host", a backslash that browsers read as a slash) or that names no page is
 * refused, so a crafted login link cannot send a fresh session elsewhere.
 */

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The in-app path of `raw` (URL-decoded, with its query), or null. `resolves` tells whether a
 * path names a page or alias of the route table.
 */
export function inAppCallback(raw: unknown, resolves: (path: string) => boolean): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  const path = decodeOnce(raw).trim()
  if (!path.startsWith('/') || path.startsWith('//')) return null
  // control characters and backslashes have no place in a page path
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return null
  const pathPart = path.split(/[?#]/, 1)[0]
  if (pathPart.includes(':') || pathPart.includes('//')) return null
  return resolves(path) ? path : null
}
