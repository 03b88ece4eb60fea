// Writes Vant's embedded icon font as public/static/fonts/vant-icon.woff2 (see vant-icon-font.ts).
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { embeddedFont } from './vant-icon-font.ts'

const require = createRequire(import.meta.url)
const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
writeFileSync('public/static/fonts/vant-icon.woff2', embeddedFont(css))
console.log('public/static/fonts/vant-icon.woff2 written')
