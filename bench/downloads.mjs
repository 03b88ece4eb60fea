// Download benchmark: one 50 MB video through the browser's video downloader (streamed from a
// worker into a file of the origin private file system, flushed to the disk before each stored
// count) against a plain fetch of the same file in the same run, in Chromium against the local
// gateway, and the page's JS heap growth while the download runs. The browser has a profile on
// the disk, as a user's has: an off-the-record one keeps its storage in memory behind the
// browser process, which is neither the disk's rate nor a user's.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, startServers, waitFor } from './servers.mjs'

const gatewayPort = Number(process.env.GATEWAY_PORT || 8787)
const previewPort = Number(process.env.PREVIEW_PORT || 4173)
const gateway = `http://127.0.0.1:${gatewayPort}`
const app = `http://127.0.0.1:${previewPort}`
const out = 'dist-bench-app'
// a loopback round takes about 70 ms, so a round's figure moves by a tenth with the machine's
// scheduling: nine rounds, fetch and downloader alternating, keep the medians steady
const ROUNDS = 9
const MB = 1024 * 1024
/** a fast home Wi-Fi link, bytes a second */
const LINK_RATE = 25 * MB

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// a build with the test seams, which hand the page's downloader to this script
execSync(`npx vite build --outDir ${out} --emptyOutDir`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_TEST_SEAMS: '1' },
})
const children = startServers({ out, gatewayPort, previewPort })
const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'))

const profile = mkdtempSync(join(tmpdir(), 'bench-downloads-'))
let browser
try {
  await waitFor(`${gateway}/__control/health`)
  await waitFor(`${app}/`)
  browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  })
  const page = browser.pages()[0] ?? (await browser.newPage())
  await page.goto(`${app}/pages/white/index`)
  await page.evaluate(() =>
    localStorage.setItem(
      'loginToken',
      JSON.stringify({
        token: 'sample-token-10001',
        tokenPrefix: 'Bearer ',
        refreshToken: 'r',
        userNo: '10001',
      }),
    ),
  )
  await page.goto(`${app}/pages/mine/index`)
  await page.waitForFunction(() => window.__downloads?.standIn.hasAccount(), null, { timeout: 15_000 })
  const cdp = await browser.newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize

  const url = `${gateway}/vod/bench-50mb/1.webm`
  const pace = (bytesPerSecond) =>
    fetch(`${gateway}/__control/vod`, { method: 'POST', body: JSON.stringify({ bytesPerSecond }) })

  async function measure() {
    const fetchTimes = []
    const downloadTimes = []
    const heapGrowth = []
    let size = 0
    for (let round = 0; round < ROUNDS; round++) {
      const plain = await page.evaluate(async (u) => {
        const t0 = performance.now()
        const reader = (await fetch(u, { cache: 'no-store' })).body.getReader()
        let n = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          n += value.byteLength
        }
        return { ms: performance.now() - t0, bytes: n }
      }, url)
      fetchTimes.push(plain.ms)
      size = plain.bytes

      await cdp.send('HeapProfiler.collectGarbage')
      const before = await heap()
      let peak = before
      const sampling = setInterval(async () => {
        try {
          peak = Math.max(peak, await heap())
        } catch {
          /* the page is busy closing */
        }
      }, 50)
      const ms = await page.evaluate(async () => {
        const d = window.__downloads
        const vid = 'bench-50mb'
        const call = (fn, arg) => new Promise((resolve) => fn(arg, resolve))
        await call(d.vod.deleteVideo, { vid })
        await call(d.vod.addDownloader, { downloadArr: [{ vid, level: 1 }] })
        // the end is read at every turn of the page's task loop: a timer would add its own delay
        // (up to its interval) to a download that takes under a tenth of a second
        const channel = new MessageChannel()
        const turn = () =>
          new Promise((r) => {
            channel.port1.onmessage = r
            channel.port2.postMessage(0)
          })
        const t0 = performance.now()
        await call(d.vod.startDownloader, { vid })
        for (;;) {
          const t = await d.standIn.task(vid)
          if (t?.status === 'finished') break
          if (t?.status === 'failed') throw new Error('the download failed')
          await turn()
        }
        return performance.now() - t0
      })
      clearInterval(sampling)
      peak = Math.max(peak, await heap())
      downloadTimes.push(ms)
      heapGrowth.push(peak - before)
      const stored = await page.evaluate(() => window.__downloads.standIn.task('bench-50mb'))
      if (stored.stored !== size) throw new Error(`stored ${stored.stored} of ${size} bytes`)
    }
    await page.evaluate(
      () => new Promise((r) => window.__downloads.vod.deleteVideo({ vid: 'bench-50mb' }, r)),
    )
    return { size, fetch: median(fetchTimes), download: median(downloadTimes), heap: Math.max(...heapGrowth) }
  }

  const rate = (size, ms) => `${(size / MB / (ms / 1000)).toFixed(0)} MB/s`
  const report = (title, m, goal) => {
    console.log(`  ${title}`)
    console.log(`    plain fetch           ${m.fetch.toFixed(0)} ms  ${rate(m.size, m.fetch)}`)
    console.log(`    downloader (to OPFS)  ${m.download.toFixed(0)} ms  ${rate(m.size, m.download)}`)
    console.log(`    throughput ratio      ${(m.fetch / m.download).toFixed(2)}  (goal: at least ${goal})`)
    console.log(`    JS heap growth, peak  ${(m.heap / MB).toFixed(1)} MB  (goal: under 20 MB)`)
  }
  console.log(`bench: download of one 50 MB file in Chromium, median of ${ROUNDS}`)
  await pace(0)
  report('loopback at full speed (bound by the file writes)', await measure(), '0.90')
  await pace(LINK_RATE)
  report(`a ${LINK_RATE / MB} MB/s link (fast Wi-Fi)`, await measure(), '0.95')
} finally {
  await browser?.close()
  stopAll()
  rmSync(profile, { recursive: true, force: true })
}
