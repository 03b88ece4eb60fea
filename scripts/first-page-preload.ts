/**
 * The first page waits on a chain: the entry loads the blank start page, which loads the home
 * tab. The chunks (and their CSS) of those two pages are known at build time, so the page asks
 * for them together with the entry when it opens on the home tab.
 */
import type { Plugin } from 'vite'
import type { Rollup } from 'vite'

const FIRST_PAGES = ['src/pages/white/index.vue', 'src/pages/index/index.vue']
/** the addresses that open on the home tab */
const HOME_ADDRESSES = ['/', '/index.html', '/pages/index/index']

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** the files that the given page modules load, past what the entry already holds */
export function firstPageFiles(bundle: Rollup.OutputBundle, pages = FIRST_PAGES): string[] {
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
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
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

export function preloadScript(files: string[], base = '/'): string {
  const hrefs = JSON.stringify(files.map((f) => base + f))
  return (
    `(function(){var p=location.pathname;if(${JSON.stringify(HOME_ADDRESSES)}.indexOf(p)<0)return;` +
    `${hrefs}.forEach(function(h){var l=document.createElement('link');` +
    `if(/\\.css$/.test(h))l.rel='stylesheet';else{l.rel='modulepreload';l.crossOrigin=''}` +
    `l.href=h;document.head.appendChild(l)})})()`
  )
}

export function firstPagePreload(): Plugin {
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
        const files = firstPageFiles(ctx.bundle)
        if (!files.length) return
        return [{ tag: 'script', children: preloadScript(files, base), injectTo: 'head' }]
      },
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
