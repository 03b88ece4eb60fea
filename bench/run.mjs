// The first page as a browser fetches it: a release build served with its gateway, each page
// opened in Chromium, the gzip bytes of every JS and CSS response until the page is idle, by
// file and against the budget; then Lighthouse (mobile, performance) five times per page; then the
// download and chat benchmarks. BENCH_PARTS=bytes,lighthouse,downloads,chat runs only those named.
import { execSync, spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { serve } from './serve.mjs'
import { chromiumPath } from './servers.mjs'

const gatewayPort = Number(process.env.GATEWAY_PORT || 8787)
const sitePort = Number(process.env.PREVIEW_PORT || 4173)
const out = 'dist-bench'
const site = `http://127.0.0.1:${sitePort}`
const KiB = 1024
const kb = (n) => `${(n / KiB).toFixed(1)} KiB`

/** the login record a sign-in stores, for a sample user the gateway knows */
const sampleLogin = (userNo) => ({
  token: `sample-token-${userNo}`,
  tokenPrefix: 'Bearer ',
  refreshToken: `refresh-${userNo}`,
  userNo,
})

// `key` names a page in BENCH_PAGES; `login` opens it signed in as that sample user
const ALL_PAGES = [
  { key: 'home', name: 'home tab (推荐)', path: '/', budget: { js: 100 * KiB, css: 30 * KiB } },
  { key: 'login', name: 'login page', path: '/pages/login/login' },
  ...(existsSync('src/pages/course-details/index.vue')
    ? [{ key: 'course', name: 'course details', path: '/course/T001' }]
    : []),
  // the web site's landing pages, which links in chats and shares open
  { key: 'pay', name: 'order link', path: '/pay/ORD1' },
  { key: '618', name: '618 campaign', path: '/pages/activity/qfg618' },
  { key: '1024', name: '1024 campaign', path: '/pages/activity/qfg1024' },
  { key: 'track', name: 'campaign track', path: '/pages/activity/detail?t=1' },
  { key: 'code', name: 'activity code', path: '/c/AC1001' },
  {
    key: 'contract',
    name: 'contract link',
    path: '/contract?entranceApplyId=EA1002',
    login: sampleLogin('10001'),
  },
  ...(existsSync('src/pages/live/index.vue')
    ? [{ key: 'live', name: 'live lesson', path: '/live/C3001/S3001', login: sampleLogin('10001') }]
    : []),
]
// BENCH_PAGES=home,login,course,pay,618,1024,track,code,contract,live picks pages by key
const picked = (process.env.BENCH_PAGES || '').split(',').filter(Boolean)
const PAGES = picked.length ? ALL_PAGES.filter((p) => picked.includes(p.key)) : ALL_PAGES
const LH_RUNS = Number(process.env.BENCH_LH_RUNS || 5)

async function healthy(url) {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

async function startGateway() {
  const health = `http://127.0.0.1:${gatewayPort}/__control/health`
  if (await healthy(health)) return null
  // its own process group, so that stopping it stops the server beneath npx as well
  const child = spawn('npx', ['tsx', 'local-gateway/server.ts'], {
    env: { ...process.env, GATEWAY_PORT: String(gatewayPort) },
    stdio: 'ignore',
    detached: true,
  })
  for (let i = 0; i < 100 && !(await healthy(health)); i++) await new Promise((r) => setTimeout(r, 100))
  if (!(await healthy(health))) throw new Error(`the gateway did not start on ${gatewayPort}`)
  return child
}

/** every JS and CSS response of one page load, gzip bytes by file */
async function fetched(browser, path, login) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    ...(login ? { storageState: storedLogin(login) } : {}),
  })
  const page = await context.newPage()
  const files = []
  const pending = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      res.body().then(
        (body) => files.push({ file: new URL(res.url()).pathname, type, gzip: gzipSync(body).length }),
        () => {},
      ),
    )
  })
  await page.goto(site + path, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  await context.close()
  return files.sort((a, b) => b.gzip - a.gzip)
}

/** the site's storage holding a login, as a sign-in leaves it */
const storedLogin = (login) => ({
  cookies: [],
  origins: [{ origin: site, localStorage: [{ name: 'loginToken', value: JSON.stringify(login) }] }],
})

/**
 * Stores the login in the site's storage of the Chromium on `port`, from a static file of the
 * site, so that no page of the app has run (nor filled the cache) before Lighthouse opens it.
 */
async function storeLoginIn(port, login) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${site}/favicon.svg`)
    await page.evaluate((value) => localStorage.setItem('loginToken', value), JSON.stringify(login))
    await page.close()
  } finally {
    await browser.close()
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// BENCH_REPORTS=<dir> keeps every Lighthouse report there, for the diagnostics behind a figure
const reports = process.env.BENCH_REPORTS

const parts = new Set((process.env.BENCH_PARTS || 'bytes,lighthouse,downloads,chat').split(','))

// as root Chromium will not start without this; a user's machine keeps its sandbox
const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : []

async function lighthouseRuns(url, login, runs = LH_RUNS) {
  const results = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        ...rootOnly,
        '--disable-gpu',
        '--no-first-run',
        // this machine's closed network refuses Chromium's own connections, which would blur the figures
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    try {
      if (login) await storeLoginIn(chrome.port, login)
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        // a fresh profile each run: a reset would only wipe the login stored above
        disableStorageReset: !!login,
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        logLevel: 'error',
        output: 'json',
      })
      const a = lhr.audits
      if (reports) {
        mkdirSync(reports, { recursive: true })
        const slug = new URL(url).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'home'
        writeFileSync(`${reports}/${slug}-${i + 1}.json`, JSON.stringify(lhr))
      }
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      })
    } finally {
      await chrome.kill()
    }
  }
  return {
    score: median(results.map((r) => r.score)),
    fcp: median(results.map((r) => r.fcp)),
    lcp: median(results.map((r) => r.lcp)),
    tbt: median(results.map((r) => r.tbt)),
    cls: median(results.map((r) => r.cls)),
    worstCls: Math.max(...results.map((r) => r.cls)),
  }
}

async function firstPageBytes() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  console.log('bench: the first page as Chromium fetches it (release build, gzip, until idle)')
  for (const p of PAGES) {
    const files = await fetched(browser, p.path, p.login)
    const js = files.filter((f) => f.type === 'script').reduce((n, f) => n + f.gzip, 0)
    const css = files.filter((f) => f.type === 'stylesheet').reduce((n, f) => n + f.gzip, 0)
    const against = (n, max) => (max ? `  (budget ${kb(max)}: ${n <= max ? 'within' : 'OVER'})` : '')
    if (p.budget && (js > p.budget.js || css > p.budget.css)) failed = true
    console.log(`\n  ${p.name}  ${p.path}${p.login ? `  (signed in as ${p.login.userNo})` : ''}`)
    console.log(`    javascript  ${kb(js)}${against(js, p.budget?.js)}`)
    console.log(`    css         ${kb(css)}${against(css, p.budget?.css)}`)
    for (const f of files) console.log(`      ${kb(f.gzip).padStart(10)}  ${f.file}`)
  }
  await browser.close()
}

async function lighthouseFigures() {
  const version = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version
  console.log(
    `\nbench: Lighthouse ${version}, mobile, simulated throttling, performance, median of ${LH_RUNS}`,
  )
  console.log(
    `  load average before: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')}`,
  )
  for (const p of PAGES) {
    const m = await lighthouseRuns(site + p.path, p.login)
    console.log(
      `  ${p.name.padEnd(16)} score ${m.score}  FCP ${Math.round(m.fcp)} ms  LCP ${Math.round(m.lcp)} ms` +
        `  TBT ${Math.round(m.tbt)} ms  CLS ${m.cls.toFixed(3)} (worst ${m.worstCls.toFixed(3)})`,
    )
  }
  console.log(
    `  load average after: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')}`,
  )
}

// a release build: the figures are what users download, without the test seams
execSync(`npx vite build --outDir ${out} --emptyOutDir`, {
  stdio: 'ignore',
  env: { ...process.env, VITE_RELEASE: '1', GATEWAY_PORT: String(gatewayPort) },
})

const gateway = await startGateway()
let server = null
let failed = false
try {
  server = await serve(out, sitePort)
  if (parts.has('bytes')) await firstPageBytes()
  if (parts.has('lighthouse')) await lighthouseFigures()
} finally {
  server?.close()
  if (gateway) process.kill(-gateway.pid)
}
if (failed) console.log('\nbench: the first page is over its budget')

// the download benchmark starts its own gateway, preview server and Chromium
if (parts.has('downloads')) await import('./downloads.mjs')

// the chat benchmarks likewise
if (parts.has('chat')) {
  await import('./im-open.mjs')
  await import('./im-sessions.mjs')
}
