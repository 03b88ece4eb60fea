import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'

/**
 * A stand-in of the outside consultation web chat at the app's default consultation address. It
 * writes nothing of the request into its markup; the page shows its own address as text.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>在线客服</title>
<style>body{margin:0;padding:16px;font:14px/1.6 sans-serif;color:#333}#address{word-break:break-all;color:#888}</style>
</head>
<body>
<h1>在线客服</h1>
<p>您好，请问有什么可以帮您？</p>
<p id="address"></p>
<script>document.getElementById('address').textContent = location.search</script>
</body>
</html>`

export function register(r: Router) {
  r.get(
    '/webCompany.php',
    () => raw(PAGE, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }),
    { access: 'none' },
  )
}
