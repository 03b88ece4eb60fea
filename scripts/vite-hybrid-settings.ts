import type { Plugin } from 'vite'

/**
 * The local hybrid pages are plain files outside the bundle, so they cannot read the build's
 * settings; this writes their settings file (/hybrid/js/config.js) from the same gateway base.
 */
export function hybridSettings(apiBase: string): Plugin {
  const body = () =>
    `// Written by the build: settings of the app's local pages.\nwindow.QFG_HYBRID_SETTINGS = ${JSON.stringify({ apiBase })}\n`
  return {
    name: 'qfg-hybrid-settings',
    configureServer(server) {
      server.middlewares.use('/hybrid/js/config.js', (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8')
        res.end(body())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'hybrid/js/config.js', source: body() })
    },
  }
}
