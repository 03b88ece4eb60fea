import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'

/**
 * The web sites' documents that the app links to (the privacy policy of the PC site, the user
 * agreement and privacy policy of the mobile web site), as the real sites serve them: HTML pages
 * without scripts.
 */
const file = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../pages/${name}`, import.meta.url)), 'utf8')

/** A page is its text (from its heading on) in the one shell they share, titled by its heading. */
function page(name: string): string {
  const text = file(name)
  const title = /<h1>([^<]*)<\/h1>/.exec(text)?.[1] ?? ''
  return file('shell.html')
    .replace('{{title}}', title)
    .replace('{{body}}', () => text.trim())
}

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
