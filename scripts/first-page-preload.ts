/**
 * A page opened at its own address waits on a chain: the entry, then the page-file table, then
 * the page's chunks. The chunks (and their CSS) of the pages a user lands on are known at build
 * time, so the HTML asks for them together with the entry. The home tab's views come with the
 * entry itself; the course and login pages' loaders too, so those need no page table first.
 */
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { Rollup } from 'vite'

export interface Landing {
  /** the addresses, a regular expression over the path */
  path: string
  /** the modules whose chunks that address needs first, beyond the entry */
  modules: string[]
}

const PAGE_TABLE = 'src/router/pageFiles.ts'

/** first match wins; an address of none of them still needs the page table */
export const LANDINGS: Landing[] = [
  { path: '^/(index\\.html|pages/index/index|pages/white/index)?$', modules: [] },
  // their loaders are in the entry (src/app/firstScreen.ts): no page table needed
  { path: '^/(course/[^/]+|pages/course-details/index)$', modules: ['src/pages/course-details/index.vue'] },
  { path: '^/pages/login/login$', modules: ['src/pages/login/login.vue'] },
  // the web site's pages that links in chats and shares open
  { path: '^/(pay/[^/]+|pages/payment/OrderPlace)$', modules: ['src/pages/payment/OrderPlace.vue'] },
  { path: '^/pages/activity/qfg618$', modules: ['src/pages/activity/qfg618.vue'] },
  { path: '^/pages/activity/qfg1024$', modules: ['src/pages/activity/qfg1024.vue'] },
  { path: '^/pages/activity/detail$', modules: ['src/pages/activity/detail.vue'] },
  { path: '^/(c/[^/]+|pages/activitycode/index)$', modules: ['src/pages/activitycode/index.vue'] },
  { path: '^/(contract|pages/h5-contract/index)$', modules: ['src/pages/h5-contract/index.vue'] },
  { path: '', modules: [PAGE_TABLE] },
]

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** the files that the given modules load, past what the entry already holds */
export function firstPageFiles(bundle: Rollup.OutputBundle, modules: string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const i of byFile.get(file)?.imports ?? []) walk(i, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles)
  const files = new Set<string>()
  for (const m of modules) {
    const named = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(m)
    // a page merged with its first-screen modules into one chunk is that chunk's member, not its face
    const chunk =
      chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => (c.moduleIds ?? []).some(named))
    if (chunk) walk(chunk.fileName, files)
  }
  const out: string[] = []
  for (const f of files) {
    if (entryFiles.has(f)) continue
    out.push(f)
    for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) out.push(css)
  }
  return out
}

/** The inline script: the first landing whose path matches the address adds its files' links. */
export function preloadScript(landings: { path: string; files: string[] }[], base = '/'): string {
  const table = JSON.stringify(landings.map((l) => [l.path, l.files.map((f) => base + f)]))
  return (
    `(function(){var p=location.pathname,t=${table};for(var i=0;i<t.length;i++){` +
    `if(!new RegExp(t[i][0]).test(p))continue;t[i][1].forEach(function(h){` +
    `var l=document.createElement('link');` +
    `if(/\\.css$/.test(h))l.rel='stylesheet';else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href=h;document.head.appendChild(l)});return}})()`
  )
}

export function firstPagePreload(landings: Landing[] = LANDINGS): Plugin {
  let base = '/'
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const table = landings.map((l) => ({ path: l.path, files: firstPageFiles(bundle, l.modules) }))
        if (!table.some((l) => l.files.length)) return
        return [{ tag: 'script', children: preloadScript(table, base), injectTo: 'head' }]
      },
    },
  }
}

/** An SVG as a data address: only the characters an address cannot hold are escaped. */
export function svgDataUrl(svg: string): string {
  const text = svg.trim().replace(/\s+/g, ' ')
  return `data:image/svg+xml,${text.replace(/["#%<>?[\\\]^`{|}]/g, encodeURIComponent)}`
}

/**
 * The page's icon goes into the HTML: a browser asks for the icon file with the page's first
 * requests (a few times over, some), while the scripts it waits on are still coming.
 */
export function inlineFavicon(file: string, href = '/favicon.svg'): Plugin {
  return {
    name: 'inline-favicon',
    transformIndexHtml(html) {
      const at = `href="${href}"`
      if (!html.includes(at)) return
      return html.replace(at, `href="${svgDataUrl(readFileSync(file, 'utf8'))}"`)
    },
  }
}

/** The origin of an absolute http(s) address, else null (a relative gateway needs no connection). */
export function gatewayOrigin(gateway: string): string | null {
  try {
    const url = new URL(gateway)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * Every page asks the API gateway for its data as soon as its code runs: the connection (the
 * requests' own, without credentials) opens while the code is still on its way.
 */
export function gatewayPreconnect(gateway: string): Plugin {
  return {
    name: 'gateway-preconnect',
    apply: 'build',
    transformIndexHtml() {
      const origin = gatewayOrigin(gateway)
      if (!origin) return
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** the modules a module loads with it: itself and its static imports, all the way down */
function staticClosure(start: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Chunk groups for the pages users land on (besides the home tab, which is in the entry): each
 * page's modules that no other of these pages loads become one chunk, so that opening it waits on
 * a file or two instead of a couple of dozen small shared ones. What the entry holds stays there
 * (the first group, of a higher priority).
 */
export function landingChunkGroups(root: string, pages: Record<string, string>) {
  let owner: Map<string, string> | null = null
  const owners = (graph: ModuleGraph) => {
    const map = new Map<string, string>()
    const shared = new Set<string>()
    for (const [name, page] of Object.entries(pages))
      for (const id of staticClosure(`${root}/${page}`, graph)) {
        if (map.has(id) && map.get(id) !== name) shared.add(id)
        map.set(id, name)
      }
    for (const id of shared) map.delete(id)
    return map
  }
  return [
    { name: 'start', tags: ['$initial' as const], priority: 10 },
    {
      priority: 5,
      name: (id: string, graph: ModuleGraph) => (owner ??= owners(graph)).get(id) ?? null,
      // what the bundler's timing report calls the group
      debugName: 'landing pages',
    },
  ]
}
