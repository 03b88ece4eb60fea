import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { iconfontCss } from './iconfont-glyphs.mjs'
import { numberedCss } from './build-numbered-css.mjs'

const stylesDir = join(dirname(fileURLToPath(import.meta.url)), '../src/styles')
const committed = (file: string) => readFileSync(join(stylesDir, file), 'utf8')

// A hand edit of a generated stylesheet, or a generator change without a rebuild, would be
// silently undone by the next rebuild.
describe('generated stylesheets are up to date with their generators', () => {
  it.each([
    ['numbered.css', numberedCss, 'node scripts/build-numbered-css.mjs'],
    ['iconfont.css', iconfontCss, 'npm run iconfont'],
  ])('%s', (file, generate, command) => {
    expect(committed(file), `run ${command}`).toBe(generate())
  })
})
