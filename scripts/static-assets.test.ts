import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// A page that names a picture under /static which nobody drew shows a broken image only on the
// screen that uses it; this scan finds them all at once.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public')

const SOURCES: { dir: string; exts: RegExp; skip?: RegExp }[] = [
  { dir: 'src', exts: /\.(vue|ts|css|html)$/, skip: /\.(test|spec)\.ts$/ },
  { dir: 'public/hybrid', exts: /\.(html|css|js)$/, skip: /[\\/]vendor[\\/]/ },
]

/**
 * A static address in a quoted string, url() or attribute: "/static/…", "@/static/…" (the app's
 * root), "static/…" (the native views' form) or "../static/…" (the local hybrid pages).
 * Addresses on another host (https://cdn/static/…) are not ours and stay out.
 */
const REFERENCE =
  /(?<![\w.:/@-])((?:@\/|(?:\.\.?\/)+|\/)?static\/[\w./@${}-]*?\.(?:png|jpe?g|gif|svg|webp|ttf|woff2?))(?![\w.])/g

/**
 * Addresses built at run time by a helper: where the helper's template stands (or where it is
 * imported from), and what one call icon('…') turns into.
 */
const BUILDERS: { template?: string; usedWhere: RegExp; call: RegExp; build: (arg: string) => string }[] = [
  {
    // the tab bar's icons
    template: '/static/tabbar/${name}.png',
    usedWhere: /`\/static\/tabbar\/\$\{name\}\.png`/,
    call: /\bicon\(\s*'([^']+)'\s*\)/g,
    build: (name) => `/static/tabbar/${name}.png`,
  },
  {
    // the account pages' pictures, icon('x.png') from mineMenu
    usedWhere: /MINE_STATIC = '\/static\/mine\/'|import \{[^}]*\bicon\b[^}]*\} from '[^']*mineMenu'/,
    call: /\bicon\(\s*'([^']+)'\s*\)/g,
    build: (file) => `/static/mine/${file}`,
  },
]

function listFiles(dir: string, exts: RegExp, skip?: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return listFiles(path, exts, skip)
    return exts.test(e.name) && !skip?.test(path) ? [path] : []
  })
}

/** The address a reference stands for, from the site's root. */
function resolveReference(ref: string, sourceFile: string): string {
  if (ref.startsWith('@/')) return ref.slice(1)
  if (!ref.startsWith('.')) return ref.startsWith('/') ? ref : `/${ref}`
  // a relative address in a public page resolves against that page's own address
  const fromPublic = relative(PUBLIC, sourceFile)
  if (fromPublic.startsWith('..')) return `/${ref.replace(/^(\.\.?\/)+/, '')}`
  return new URL(ref, `http://app/${fromPublic.split(sep).join('/')}`).pathname
}

function referencesIn(text: string, sourceFile: string): { literal: string[]; dynamic: string[] } {
  const found = [...text.matchAll(REFERENCE)].map((m) => resolveReference(m[1], sourceFile))
  const built = BUILDERS.filter((b) => b.usedWhere.test(text)).flatMap((b) =>
    [...text.matchAll(b.call)].map((m) => b.build(m[1])),
  )
  return {
    literal: [...found.filter((r) => !r.includes('${')), ...built],
    dynamic: found.filter((r) => r.includes('${')),
  }
}

function scan(): { missing: Map<string, string[]>; unknownDynamic: string[]; count: number } {
  const missing = new Map<string, string[]>()
  const unknownDynamic: string[] = []
  const known = new Set(BUILDERS.map((b) => b.template))
  let count = 0
  for (const { dir, exts, skip } of SOURCES) {
    for (const file of listFiles(join(ROOT, dir), exts, skip)) {
      const where = relative(ROOT, file)
      const { literal, dynamic } = referencesIn(readFileSync(file, 'utf8'), file)
      count += literal.length
      for (const d of dynamic) if (!known.has(d)) unknownDynamic.push(`${d} (${where})`)
      for (const path of literal) {
        if (existsSync(join(PUBLIC, path))) continue
        missing.set(path, [...(missing.get(path) ?? []), where])
      }
    }
  }
  return { missing, unknownDynamic, count }
}

describe('static references', () => {
  it.each([
    ['"/static/a/b.png"', 'src/x.vue', ['/static/a/b.png']],
    ["'@/static/index/c.png'", 'src/x.vue', ['/static/index/c.png']],
    ["'static/phone_icon.png'", 'src/x.ts', ['/static/phone_icon.png']],
    ['background: url(/static/bg.jpg) no-repeat', 'src/x.css', ['/static/bg.jpg']],
    ['<img src="../../static/d.png">', 'public/hybrid/html/p.html', ['/static/d.png']],
    ['<img src="../static/d.png">', 'public/hybrid/html/p.html', ['/hybrid/static/d.png']],
    ["'https://cdn.test/static/e.png'", 'src/x.vue', []],
    ["const p = '/static/mine/'", 'src/x.ts', []],
    ["import { icon } from './mineMenu'\nicon('f.png')", 'src/c/x.vue', ['/static/mine/f.png']],
  ])('%s in %s', (text, file, expected) => {
    expect(referencesIn(text, join(ROOT, file)).literal).toEqual(expected)
  })

  it('tells a run-time address apart from a literal one', () => {
    expect(referencesIn('`/static/course/${state}.png`', join(ROOT, 'src/x.vue'))).toEqual({
      literal: [],
      dynamic: ['/static/course/${state}.png'],
    })
  })
})

describe('every picture the app references is under public/static', () => {
  const { missing, unknownDynamic, count } = scan()

  it('finds the references at all', () => {
    expect(count).toBeGreaterThan(10)
  })

  it('has no missing picture (add it to scripts/draw-static.mjs and run npm run draw-static)', () => {
    expect(Object.fromEntries(missing)).toEqual({})
  })

  it('knows how every run-time address is built (add it to BUILDERS)', () => {
    expect(unknownDynamic).toEqual([])
  })
})
