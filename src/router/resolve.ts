/**
 * Turning a navigation target into a page of the route table: a page path (leading "/"
 * optional), an alias path of the mobile web site, or a route name, each with a query.
 */
import type { RouteEntry } from './routes'

/**
 * Values as the caller wrote them; `stringify` turns them into text before they reach a page.
 */
export type RouteQuery = Record<string, unknown>
/**
 * When both are given, `name` decides and `path` is not looked at. A string is a path that may
 * carry its own query.
 */
export type RouteTarget = string | { path?: string; name?: string; query?: RouteQuery; params?: RouteQuery }

export interface ResolvedRoute {
  /** the page path with a leading "/" */
  path: string
  name?: string
  query: Record<string, string>
  /** what the address bar shows: the alias path where it was used or named, else the page path */
  address: string
}

/**
 * A fixed segment has `text`, a parameter has `key`; `optional` is true only for a parameter.
 */
interface CompiledAlias {
  entry: RouteEntry
  segments: { key?: string; text?: string; optional: boolean }[]
}

/**
 * Drops slashes at both ends, so `/pages/a/` and `pages/a` compare as equal.
 */
const strip = (p: string) => p.replace(/^\/+/, '').replace(/\/+$/, '')

/**
 * Finds routes by page path, by name and by alias pattern from indexes built once in the
 * constructor. A string target is tried as a page path first, and only then against the aliases.
 */
export class RouteTable {
  private readonly byPath = new Map<string, RouteEntry>()
  private readonly byName = new Map<string, RouteEntry>()
  /**
   * Patterns cannot be looked up by key, so they are kept in table order and the first match wins.
   */
  private readonly aliases: CompiledAlias[] = []

  constructor(entries: readonly RouteEntry[]) {
    for (const e of entries) {
      // A later entry with the same path or name replaces the earlier one in the maps, whereas
      // among equal aliases the earlier one wins.
      this.byPath.set(e.path, e)
      if (e.name) this.byName.set(e.name, e)
      if (e.aliasPath !== undefined) this.aliases.push({ entry: e, segments: compile(e.aliasPath) })
    }
  }

  entry(path: string): RouteEntry | undefined {
    return this.byPath.get(`/${strip(path)}`)
  }

  named(name: string): RouteEntry | undefined {
    return this.byName.get(name)
  }

  /** The page of an alias path, with its path parameters. */
  matchAlias(path: string): { entry: RouteEntry; params: Record<string, string> } | undefined {
    // Empty parts are dropped: `/live//5` counts as two segments, and `/` as none, which matches
    // an alias that is just `/`.
    const parts = strip(path).split('/').filter(Boolean)
    for (const a of this.aliases) {
      const params = matchSegments(a.segments, parts)
      if (params) return { entry: a.entry, params }
    }
    return undefined
  }

  resolve(target: RouteTarget): ResolvedRoute | undefined {
    if (typeof target === 'string') return this.resolveString(target, {})
    // Pages receive a single query, so both records are merged; on the same key `query` wins over
    // `params`.
    const extra = { ...stringify(target.params), ...stringify(target.query) }
    if (target.name !== undefined) {
      const entry = this.named(target.name)
      return (
        entry && {
          path: entry.path,
          name: entry.name,
          query: extra,
          address: this.address(entry, extra, true),
        }
      )
    }
    if (target.path !== undefined) return this.resolveString(target.path, extra)
    return undefined
  }

  /**
   * For `/survey/9?from=app` no page path fits, the alias gives `paperId` 9, and the address puts
   * 9 back into the path and leaves `?from=app` behind it.
   */
  private resolveString(raw: string, extra: Record<string, string>): ResolvedRoute | undefined {
    const [pathPart, search = ''] = splitOnce(raw.trim(), '?')
    // Values passed beside the string win over those written in it; a key repeated in the string
    // keeps its last value.
    const query = { ...Object.fromEntries(new URLSearchParams(search)), ...extra }
    const entry = this.entry(pathPart)
    if (entry)
      return { path: entry.path, name: entry.name, query, address: this.address(entry, query, false) }
    const hit = this.matchAlias(pathPart)
    if (!hit) return undefined
    // Path parameters go last, so `/course/1?courseNo=2` opens course 1.
    const all = { ...query, ...hit.params }
    return {
      path: hit.entry.path,
      name: hit.entry.name,
      query: all,
      address: this.address(hit.entry, all, true),
    }
  }

  /** The alias form fills its parameters from the query; without a required one, the page path. */
  address(entry: RouteEntry, query: Record<string, string>, preferAlias: boolean): string {
    if (preferAlias && entry.aliasPath !== undefined) {
      // A copy, because used parameters are deleted below and the caller still hands the full
      // query to the page.
      const rest = { ...query }
      const parts: string[] = []
      let ok = true
      for (const seg of compile(entry.aliasPath)) {
        // Each segment is encoded by itself, so a slash inside a value cannot add a segment. An
        // empty value counts as missing.
        if (seg.text !== undefined) parts.push(encodeURIComponent(seg.text))
        else if (rest[seg.key!] !== undefined && rest[seg.key!] !== '') {
          parts.push(encodeURIComponent(rest[seg.key!]))
          delete rest[seg.key!]
        } else if (!seg.optional) ok = false
      }
      if (ok) return `/${parts.join('/')}${queryString(rest)}`
    }
    return `${entry.path}${queryString(query)}`
  }
}

/**
 * `/__test__/next/:n?` becomes two fixed segments, `__test__` and `next`, and an optional
 * parameter with the key `n`.
 */
function compile(alias: string) {
  return strip(alias)
    .split('/')
    .filter(Boolean)
    .map((s) => {
      if (!s.startsWith(':')) return { text: s, optional: false }
      const optional = s.endsWith('?')
      return { key: s.slice(1, optional ? -1 : undefined), optional }
    })
}

/**
 * Returns an empty record, not undefined, for a matching alias without parameters; `matchAlias`
 * relies on that to count it as a hit.
 */
function matchSegments(
  segments: CompiledAlias['segments'],
  parts: string[],
): Record<string, string> | undefined {
  const required = segments.filter((s) => !s.optional).length
  // With two fixed segments and one optional parameter, two or three parts pass.
  if (parts.length < required || parts.length > segments.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i]
    const part = parts[i]
    if (part === undefined) {
      // The count above does not cover an optional segment standing before a required one, so the
      // required one can still be left without a part.
      if (!seg.optional) return undefined
      continue
    }
    let value: string
    try {
      // Decoded after splitting, so `%2F` stays inside its segment. A malformed escape throws and
      // counts as no match.
      value = decodeURIComponent(part)
    } catch {
      return undefined
    }
    if (seg.text !== undefined) {
      if (seg.text !== value) return undefined
    } else params[seg.key!] = value
  }
  return params
}

/**
 * Cuts at the first separator only, so later question marks stay in the query. The second item is
 * absent without a separator.
 */
function splitOnce(s: string, sep: string): [string, string?] {
  const i = s.indexOf(sep)
  return i < 0 ? [s] : [s.slice(0, i), s.slice(i + 1)]
}

/** Pages receive their query as text: records travel as JSON, nothing stays nothing. */
export function stringify(q: RouteQuery | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q ?? {})) {
    // Only null and undefined are left out; `0`, `false` and an empty string are kept as text.
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

function queryString(q: Record<string, string>): string {
  const s = new URLSearchParams(q).toString()
  // An empty query adds no bare question mark to the address.
  return s ? `?${s}` : ''
}
