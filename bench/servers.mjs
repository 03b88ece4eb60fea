// Shared start-up for the browser benchmarks: finding Chromium, waiting for a port to be free or
// a URL to answer, and starting the local gateway beside a `vite preview` of a build.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not answer`)
}

/** an earlier benchmark's servers may still be on their way out */
export async function portFree(port) {
  for (let i = 0; i < 100; i++) {
    const free = await new Promise((resolve) => {
      const probe = createServer()
      probe.once('error', () => resolve(false))
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
    })
    if (free) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`port ${port} stays taken`)
}

const bin = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url))

/** the local gateway and a `vite preview` of `out`; the caller stops them */
export function startServers({ out, gatewayPort, previewPort }) {
  return [
    spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'local-gateway/server.ts'], {
      stdio: 'ignore',
      env: { ...process.env, GATEWAY_PORT: String(gatewayPort) },
    }),
    spawn(
      process.execPath,
      [
        bin('vite/bin/vite.js'),
        'preview',
        '--outDir',
        out,
        '--host',
        '127.0.0.1',
        '--port',
        String(previewPort),
        '--strictPort',
      ],
      { stdio: 'ignore' },
    ),
  ]
}

/** signs a sample user in on the open page, as a login stores it: its next load starts signed in */
export async function signInSample(page, userNo = '10001') {
  await page.evaluate(
    (userNo) =>
      localStorage.setItem(
        'loginToken',
        JSON.stringify({
          token: `sample-token-${userNo}`,
          tokenPrefix: 'Bearer ',
          userNo,
          refreshToken: 'r',
        }),
      ),
    userNo,
  )
}
