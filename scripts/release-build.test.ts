// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The window globals through which dev and test builds hand browser tests their controls. */
const TEST_SEAMS = ['__driver', '__mountFixture', '__unmountFixture', '__runtime', '__api', '__hybrid']

/**
 * Goes down into subdirectories and returns full paths of files only, without the directories
 * themselves.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Fonts and pictures are left out because the files are read as UTF-8 and searched for names.
 * Source maps count as text, so a name left in one is found too.
 */
const isText = (path: string) => /\.(js|mjs|css|html|json|map)$/.test(path)

let outDir = ''
/**
 * Filled by beforeAll, so it may be read only inside a test body; while the cases are being
 * collected it is still empty.
 */
let built: { path: string; text: string }[] = []

beforeAll(() => {
  // A fresh directory outside the repository, so the build leaves an existing one there alone.
  outDir = mkdtempSync(join(tmpdir(), 'qfg-release-'))
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  // VITE_RELEASE is set after the inherited environment is spread, so it wins over a value from
  // the caller's shell.
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, VITE_RELEASE: '1', DIST_DIR: outDir }, encoding: 'utf8' },
  )
  // A build ended by a signal has a null status, which also lands here.
  if (run.status !== 0) throw new Error(`release build failed:\n${run.stderr || run.stdout}`)
  // The extra 1 drops the path separator, leaving names such as 'index.html'.
  built = filesUnder(outDir)
    .filter(isText)
    .map((path) => ({ path: path.slice(outDir.length + 1), text: readFileSync(path, 'utf8') }))
}, 120_000)

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('a release build', () => {
  it('is a whole app', () => {
    expect(built.map((f) => f.path)).toContain('index.html')
    expect(built.some((f) => f.path.endsWith('.js'))).toBe(true)
  })

  // a seam renamed in the code would make the check below pass without proving anything
  it('is checked for names the dev and test builds really use', () => {
    const sources = filesUnder(join(root, 'src'))
      .filter((p) => /\.(ts|vue)$/.test(p) && !p.endsWith('.test.ts'))
      .map((p) => readFileSync(p, 'utf8'))
      .join('\n')
    // The second argument puts the seam's name in the failure message.
    for (const seam of TEST_SEAMS) expect(sources, seam).toContain(seam)
  })

  it.each(TEST_SEAMS)('carries no %s', (seam) => {
    // Comparing a list of paths with an empty one makes a failure name the files at fault.
    expect(built.filter((f) => f.text.includes(seam)).map((f) => f.path)).toEqual([])
  })

  it('carries none of the fixture views', () => {
    expect(
      built.filter((f) => f.path.includes('fixture') || f.text.includes('fixture-')).map((f) => f.path),
    ).toEqual([])
  })
})
