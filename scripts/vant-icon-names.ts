/**
 * Which of Vant's icons the app can show: the names given to an icon (`name`, `icon`, `…Icon`,
 * `…-icon`) in Vant's own components and in ours, and any string of ours that is an icon's name
 * (names chosen in code). The icon font keeps only these glyphs.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const GIVEN = /\b(?:name|icon|[A-Za-z]+Icon|[a-z]+-icon)\s*[:=]\s*["'`]([a-z0-9-]+)["'`]/g
const LITERAL = /["'`]([a-z0-9-]+)["'`]/g

/** every icon of the stylesheet, name → code point */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map(
    [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"/g)].map((m) => [
      m[1],
      parseInt(m[2], 16),
    ]),
  )
}

function files(dir: string, ext: RegExp, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) files(path, ext, out)
    else if (ext.test(name) && !/\.test\.ts$/.test(name)) out.push(path)
  }
  return out
}

export function iconNamesIn(texts: { kit: string[]; app: string[] }, known: Set<string>): Set<string> {
  const used = new Set<string>()
  const take = (text: string, re: RegExp) => {
    for (const m of text.matchAll(re)) if (known.has(m[1])) used.add(m[1])
  }
  for (const t of texts.kit) take(t, GIVEN)
  for (const t of texts.app) take(t, LITERAL)
  return used
}

export function iconNamesUsed(root: string, known: Set<string>): Set<string> {
  const read = (ps: string[]) => ps.map((p) => readFileSync(p, 'utf8'))
  return iconNamesIn(
    {
      kit: read(files(join(root, 'node_modules/vant/es'), /\.mjs$/)),
      app: read(files(join(root, 'src'), /\.(vue|ts)$/)),
    },
    known,
  )
}
