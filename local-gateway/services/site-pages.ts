import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'

/**
 * The web sites' documents that the app links to (the privacy policy of the PC site, the user
 * agreement and privacy policy of the mobile web site), as the real sites serve them: HTML pages
 * without scripts.
 */
const page = (name: string) => readFileSync(fileURLToPath(new URL(`../pages/${name}`, import.meta.url)))

const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  // static text: nothing may run or load in it
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

export function register(r: Router) {
  const privacy = page('privacy.html')
  const agreement = page('agreement.html')
  for (const site of ['/pc', '/pc-test', '/pc-pre'])
    r.get(`${site}/html/privacy.html`, () => raw(privacy, HEADERS), { access: 'none' })
  r.get('/h5/privacy', () => raw(privacy, HEADERS), { access: 'none' })
  r.get('/h5/agreement', () => raw(agreement, HEADERS), { access: 'none' })
}
