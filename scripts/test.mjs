// `npm test`: types, lint and unit tests (the unit half), then the test build and the browser
// journeys (the browser half, scripts/e2e.mjs); prints how long each step and half took.
import { spawnSync } from 'node:child_process'

const halves = [
  [
    'unit half',
    [
      ['types', ['run', 'typecheck']],
      ['lint', ['run', 'lint']],
      ['unit tests', ['run', 'test:unit']],
    ],
  ],
  ['browser half', [['test build and journeys', ['run', 'test:e2e']]]],
]

const seconds = (t) => `${((performance.now() - t) / 1000).toFixed(1)} s`
const report = []
for (const [half, steps] of halves) {
  const halfStart = performance.now()
  for (const [label, args] of steps) {
    const started = performance.now()
    const { status } = spawnSync('npm', args, { stdio: 'inherit', env: process.env })
    report.push(`  ${label}: ${seconds(started)}`)
    if (status !== 0) {
      console.log(`\n${report.join('\n')}\n${label} failed`)
      process.exit(status ?? 1)
    }
  }
  report.push(`${half}: ${seconds(halfStart)}`)
}
console.log(`\n${report.join('\n')}`)
