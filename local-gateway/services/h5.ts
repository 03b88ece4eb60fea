import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'

/**
 * Sample pages of the mobile web site (the "/h5" base of the local build's web hosts) that the
 * app shows in its web view, and the bridge script they load, served from the app's own copy.
 * Served under both 127.0.0.1 (an own web host) and localhost (an outside host).
 */
const BRIDGE_FILE = fileURLToPath(new URL('../../public/hybrid/js/bridge.js', import.meta.url))

const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }

function hostedPage(title: string): string {
  // nothing of the request is written into the markup: the page reads its own address
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${title}</title>
<style>body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#333}button{margin:8px 8px 0 0}</style>
</head>
<body>
<h1>${title}</h1>
<p>地址：<span id="address"></span></p>
<p>桥：<span id="bridge">未就绪</span></p>
<p>键盘高度：<span id="keyboard">0</span></p>
<button type="button" id="share">分享给微信好友</button>
<button type="button" id="save">保存图片</button>
<script src="../hybrid/bridge.js"></script>
<script>
  document.getElementById('address').textContent = location.href
  window.onKeyboardHeightChange = function (h) { document.getElementById('keyboard').textContent = String(h) }
  qfgBridge.onReady(function () { document.getElementById('bridge').textContent = '已就绪' })
  document.getElementById('share').onclick = function () {
    qfgBridge.postMessage({ data: { eventType: 'share', provider: 'weixin', scene: 'WXSceneSession', type: 0,
      href: location.origin + '/h5/sample/hosted', title: '${title}', summary: '来栖枫谷一起学习', imageUrl: '' } })
  }
  document.getElementById('save').onclick = function () {
    qfgBridge.postMessage({ data: { eventType: 'saveImageToPhotosAlbum', target: location.origin + '/sample-files/qrcode.png' } })
  }
</script>
</body>
</html>
`
}

export function register(r: Router) {
  r.get(
    '/h5/hybrid/bridge.js',
    () =>
      raw(readFileSync(BRIDGE_FILE), {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
      }),
    { access: 'none' },
  )
  r.get('/h5/sample/hosted', () => raw(hostedPage('栖枫谷活动'), HTML), { access: 'none' })
}
