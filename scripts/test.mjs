// `npm test`: types, lint and unit tests (the unit half, side by side: the first two use one core
// each, the tests the rest), then the test build and the browser journeys (the browser half,
// scripts/e2e.mjs); prints how long each step and half took.
import { spawn, spawnSync } from 'node:child_process'

const seconds = (t) => `${((performance.now() - t) / 1000).toFixed(1)} s`
const report = []
const finish = (label, status) => {
  console.log(`\n${report.join('\n')}\n${label} failed`)
  process.exit(status ?? 1)
}

/** Runs an npm script with its output held back, then prints the output whole. */
function held(label, args) {
  const started = performance.now()
  return new Promise((resolve) => {
    const child = spawn('npm', args, { env: process.env })
    const out = []
    child.stdout.on('data', (d) => out.push(d))
    child.stderr.on('data', (d) => out.push(d))
    child.on('close', (status) => {
      process.stdout.write(Buffer.concat(out))
      resolve({ label, status, took: seconds(started) })
    })
  })
}

const unitStart = performance.now()
const unit = await Promise.all([
  held('types', ['run', 'typecheck']),
  held('lint', ['run', 'lint']),
  held('unit tests', ['run', 'test:unit']),
])
for (const step of unit) report.push(`  ${step.label}: ${step.took}`)
const failedStep = unit.find((s) => s.status !== 0)
if (failedStep) finish(failedStep.label, failedStep.status)
report.push(`unit half: ${seconds(unitStart)}`)

const browserStart = performance.now()
const { status } = spawnSync('npm', ['run', 'test:e2e'], { stdio: 'inherit', env: process.env })
report.push(`  test build and journeys: ${seconds(browserStart)}`)
if (status !== 0) finish('test build and journeys', status)
report.push(`browser half: ${seconds(browserStart)}`)
console.log(`\n${report.join('\n')}`)
