// The IM page with 2,000 sessions: the time from the navigation to the first painted rows of the
// session list, and the DOM nodes the list creates (windowed: only one screen of rows exists).
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath, portFree, signInSample, startServers, waitFor } from './servers.mjs'

const SESSIONS = 2000
const RUNS = 5
const gatewayPort = Number(process.env.GATEWAY_PORT || 8787)
const previewPort = Number(process.env.PREVIEW_PORT || 4173)
const out = 'dist-bench-im'
const base = `http://127.0.0.1:${previewPort}`
const gateway = `http://127.0.0.1:${gatewayPort}`

// The build blocks until it is done, so the preview started below finds a complete `out`; the
// seams flag is what puts `window.__runtime` on the page for the runs to wait on.
execSync(`npx vite build --outDir ${out} --emptyOutDir`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_TEST_SEAMS: '1' },
})
// Run after the chat benchmark in one process, this meets servers that were sent SIGTERM but not
// awaited; with `--strictPort` the preview would exit on a port still taken.
await portFree(gatewayPort)
await portFree(previewPort)
const servers = startServers({ out, gatewayPort, previewPort })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitFor(`${gateway}/__control/health`)
  await waitFor(`${base}/`)
  // The sessions go to the same user number that signs in below, before any run opens the list.
  await fetch(`${gateway}/gateway/im/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userNo: '10001', count: SESSIONS }),
  })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(base)
  await signInSample(page, '10001')
  const figures = []
  for (let run = 0; run < RUNS; run++) {
    // A full load each run drops the page's in-memory state and, in the first, picks up the stored
    // login; the clock starts only after it, so app start-up is not counted.
    await page.goto(base)
    await page.waitForFunction(() => !!window.__runtime)
    const result = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now()
          const done = () => {
            const list = document.querySelector('#idChatVirtual')
            if (!list || list.querySelectorAll('.s-row').length < 5) return false
            // The first callback runs before its frame is painted, the second after it.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL)
                // The walker's `nextNode` never returns its root, hence the `+ 1` for the list
                // itself.
                let nodes = 0
                while (walker.nextNode()) nodes++
                resolve({
                  ms: performance.now() - start,
                  rows: list.querySelectorAll('.v-list__row').length,
                  nodes: nodes + 1,
                  total: document.querySelectorAll('*').length,
                })
              }),
            )
            return true
          }
          // Observing starts before the push so no insertion is missed; with fewer than five rows
          // `done` stays false and the promise stays pending.
          const obs = new MutationObserver(() => done() && obs.disconnect())
          obs.observe(document.body, { childList: true, subtree: true })
          window.__runtime.router.push('/pages/im/index')
        }),
    )
    figures.push(result)
  }
  const ms = figures.map((f) => f.ms).sort((a, b) => a - b)
  // With 5 runs this is index 2, the third fastest.
  const median = ms[Math.floor(ms.length / 2)]
  console.log(`bench: the IM page with ${SESSIONS} sessions (${RUNS} runs)`)
  console.log(
    `  first painted session rows  median ${median.toFixed(0)} ms  (min ${ms[0].toFixed(0)}, max ${ms.at(-1).toFixed(0)})`,
  )
  console.log(
    `  session list                ${figures[0].rows} rows in the window, ${figures[0].nodes} DOM nodes (page: ${figures[0].total} elements)`,
  )
} finally {
  await browser.close()
  for (const s of servers) s.kill('SIGTERM')
}
