// Opening a chat whose local message store holds 50,000 messages: the time from the navigation
// to the first painted page of rows, and the DOM nodes the list creates, at first and after
// 1,000 messages came in through the socket while it was open. A test-seam build (its
// host page mounts the list as the chat page does) against the local gateway, in Chromium.
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath, portFree, signInSample, startServers, waitFor } from './servers.mjs'

const STORED = 50_000
const SESSION = 'bench-session'
const RUNS = 5
const LIVE = 1000
const gatewayPort = Number(process.env.GATEWAY_PORT || 8787)
const previewPort = Number(process.env.PREVIEW_PORT || 4173)
const out = 'dist-bench-im'
const base = `http://127.0.0.1:${previewPort}`

execSync(`npx vite build --outDir ${out} --emptyOutDir`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_TEST_SEAMS: '1' },
})
await portFree(gatewayPort)
await portFree(previewPort)
const servers = startServers({ out, gatewayPort, previewPort })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitFor(`http://127.0.0.1:${gatewayPort}/__control/health`)
  await waitFor(`${base}/`)
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(base)
  await signInSample(page, '10001')
  // seed through the host page, then come back to the home page
  await page.goto(`${base}/pages/__test__/chat?sessionId=seed&type=1`)
  await page.waitForFunction(() => !!window.__chatHost)
  const count = await page.evaluate(([s, n]) => window.__chatHost.seed(s, n), [SESSION, STORED])

  const figures = []
  for (let run = 0; run < RUNS; run++) {
    await page.goto(base)
    await page.waitForFunction(() => !!window.__runtime)
    const result = await page.evaluate(
      ([session, last]) =>
        new Promise((resolve) => {
          const start = performance.now()
          const done = () => {
            const list = document.querySelector('.chat-list')
            if (!list || list.querySelectorAll('.chat-row').length < 50) return false
            // two frames: the rows have been painted
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL)
                let nodes = 0
                while (walker.nextNode()) nodes++
                resolve({
                  ms: performance.now() - start,
                  elements: list.querySelectorAll('*').length + 1,
                  nodes: nodes + 1,
                })
              }),
            )
            return true
          }
          const obs = new MutationObserver(() => done() && obs.disconnect())
          obs.observe(document.body, { childList: true, subtree: true })
          window.__runtime.router.push(
            `/pages/__test__/chat?sessionId=${session}&fromId=20001&type=1&lastMessageId=${last}`,
          )
        }),
      [SESSION, STORED],
    )
    figures.push(result)
  }
  // the last opened chat stays open: 1,000 messages come in through the socket
  await page.waitForFunction(() => !!window.__driver?.im.state().open)
  for (let i = 1; i <= LIVE; i++) {
    const message = {
      messageId: STORED + i,
      sessionId: SESSION,
      messageType: 1,
      type: 0,
      content: `实时消息 ${i}`,
      fromUserNo: '20001',
      sendTime: Date.now(),
    }
    await fetch(`http://127.0.0.1:${gatewayPort}/gateway/im/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: '10001', message }),
    })
  }
  await page.waitForFunction(
    (last) => document.querySelector('.chat-list')?.textContent?.includes(last),
    `实时消息 ${LIVE}`,
  )
  const live = await page.evaluate(() => {
    const list = document.querySelector('.chat-list')
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL)
    let nodes = 1
    while (walker.nextNode()) nodes++
    return { nodes, rows: list.querySelectorAll('.chat-row').length }
  })

  const ms = figures.map((f) => f.ms).sort((a, b) => a - b)
  const median = ms[Math.floor(ms.length / 2)]
  console.log(`bench: opening a chat whose local store holds ${count} messages (${RUNS} runs)`)
  console.log(
    `  first painted page of rows  median ${median.toFixed(0)} ms  (min ${ms[0].toFixed(0)}, max ${ms.at(-1).toFixed(0)})  target < 300 ms`,
  )
  console.log(
    `  DOM nodes of the list       ${figures[0].nodes} (${figures[0].elements} elements)  target < 1,500`,
  )
  console.log(
    `  DOM nodes after ${LIVE.toLocaleString('en')} live messages  ${live.nodes} (${live.rows} rows)  target < 1,500`,
  )
} finally {
  await browser.close()
  for (const s of servers) s.kill('SIGTERM')
}
