/*
 * Lints short snippets through the repository's own ESLint configuration and checks which rules
 * answer with an error. Each snippet comes with a made-up path, because the path decides which
 * parts of the configuration apply; the file itself need not exist. A single ESLint instance
 * serves all cases, is warmed up once before them, and rulesHit reduces its findings to rule ids.
 */
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// the repository's own configuration, as `npm run lint` applies it
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * One text gives one result, hence the single destructured entry. Severity 2 is an error, so a
 * rule set to warn counts as not hit. A parse error has no rule id and comes back as the string
 * 'null'.
 */
async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.severity === 2).map((m) => String(m.ruleId))
}

const IMPORT_TIME = 'no-restricted-syntax'

// the first lint loads the configuration and the parsers: once, before the cases, however long it takes
beforeAll(async () => {
  // One sample of each kind, since .ts and .vue files need different parsers.
  await eslint.lintText('export {}\n', { filePath: 'src/common/sample.ts' })
  await eslint.lintText('<script setup lang="ts"></script>\n', { filePath: 'src/components/sample.vue' })
}, 120_000)

describe('work at import time', () => {
  it.each([
    ['a call', 'start()\n'],
    ['a call behind void', 'void start()\n'],
    ['an optional chain behind void', 'void bridge()?.ask().then(() => 1)\n'],
    ['an optional chain', 'bridge()?.ask()\n'],
    ['a construction', 'new Worker("w.js")\n'],
  ])('is refused in app code: %s', async (_, code) => {
    // The declarations only introduce names and types; the statement under test is the one
    // appended after them.
    const head =
      'declare function start(): void\ndeclare function bridge(): { ask(): Promise<number> } | undefined\n'
    expect(await rulesHit(head + code, 'src/common/sample.ts')).toContain(IMPORT_TIME)
  })

  it.each([
    ['a value kept for later', 'export const answer = Math.max(1, 2)\n', 'src/common/sample.ts'],
    [
      'a call inside a function',
      'export function go(): void {\n  void Promise.resolve()\n}\n',
      'src/common/sample.ts',
    ],
    ['start-up wiring', 'void Promise.resolve()\n', 'src/app/sample.ts'],
    ['a test', 'void Promise.resolve()\n', 'src/common/sample.test.ts'],
  ])('is left alone: %s', async (_, code, file) => {
    expect(await rulesHit(code, file)).not.toContain(IMPORT_TIME)
  })
})

describe('any', () => {
  const code = 'export const read = (v: unknown) => (v as any).x\n'
  it.each([
    ['src/common/sample.ts', true],
    ['src/components/sample.vue', true],
    ['src/common/sample.test.ts', false],
    ['e2e/sample.e2e.ts', false],
  ])('in %s is an error: %s', async (file, refused) => {
    const source = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
    expect((await rulesHit(source, file)).includes('@typescript-eslint/no-explicit-any')).toBe(refused)
  })
})

describe('the length of a <script setup> block', () => {
  // The template reads up to three of the constants, so the sample is a complete component.
  const block = (lines: number, open = '<script setup lang="ts">') =>
    `${open}\n${Array.from({ length: lines }, (_, i) => `const v${i} = ${i}`).join('\n')}\n</script>\n` +
    `<template><p>{{ ${Array.from({ length: Math.min(lines, 3) }, (_, i) => `v${i}`).join(' + ')} }}</p></template>\n`

  it.each([
    [200, false],
    [201, true],
  ])('%i lines between its tags: refused %s', async (lines, refused) => {
    const hit = await rulesHit(block(lines), 'src/components/sample.vue')
    expect(hit.includes('house/script-setup-lines')).toBe(refused)
  })

  // The two blocks hold 300 lines together, so a count that added them up would go over the limit.
  it('measures only the setup block', async () => {
    const file = `<script lang="ts">\n${'export const a = 1\n'.repeat(150)}</script>\n` + block(150)
    expect(await rulesHit(file, 'src/components/sample.vue')).not.toContain('house/script-setup-lines')
  })
})
