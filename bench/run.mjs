// Size figures of a production build: what the first page (entry + home tab) loads, gzipped,
// and the largest chunk. Reports only; later benchmarks add their own lines.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const out = 'dist-bench'
// a release build: the figures are what users download, without the test seams
execSync(`npx vite build --outDir ${out} --emptyOutDir --manifest`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_RELEASE: '1' },
})
const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))

const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

/** every file a manifest entry pulls in statically: itself, its imports, their CSS */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const i of chunk.imports ?? []) closure(i, seen)
  return seen
}

const firstPageEntries = ['index.html', 'src/pages/white/index.vue', 'src/pages/index/index.vue']
const keys = new Set()
for (const e of firstPageEntries) for (const k of closure(e)) keys.add(k)
const files = new Set()
for (const k of keys) {
  files.add(manifest[k].file)
  for (const c of manifest[k].css ?? []) files.add(c)
}
let js = 0
let css = 0
for (const f of files) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}

const assets = join(out, 'assets')
let largest = { name: '', size: 0 }
for (const f of readdirSync(assets)) {
  if (!f.endsWith('.js')) continue
  const size = gz(join('assets', f))
  if (size > largest.size) largest = { name: f, size }
}
const total = readdirSync(assets).reduce((n, f) => n + statSync(join(assets, f)).size, 0)

console.log('bench: first page (entry, white, home tab) of a release build, gzip')
console.log(`  javascript  ${kb(js)}`)
console.log(`  css         ${kb(css)}`)
console.log(`  largest js chunk  ${largest.name}  ${kb(largest.size)} gzip`)
console.log(`  all assets (raw)  ${kb(total)}`)

// the download benchmark starts its own gateway, preview server and Chromium
await import('./downloads.mjs')

// the chat benchmark likewise
await import('./im-open.mjs')
