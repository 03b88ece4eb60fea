// Draws the login pictures under public/static (the one-click authorisation page and the phone
// form read them): round buttons for the phone, WeChat and Apple ways in, the close and tick
// marks, the logo (and the site's icon) and the login button's background. Icons from Material Design Icons
// (Pictogrammers, Apache-2.0). Run: node scripts/draw-login-pictures.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
const outDir = join(root, 'public/static')

/** the path data of an MDI icon (24 × 24) */
const pathOf = (icon) => /<path d="([^"]+)"/.exec(readFileSync(join(iconDir, `${icon}.svg`), 'utf8'))[1]

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng()
}

/** A filled circle with the icon in white, 44 pt drawn at 3×. */
function roundButton(icon, color) {
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">
      <circle cx="22" cy="22" r="22" fill="${color}"/>
      <g transform="translate(10 10)"><path fill="#ffffff" d="${pathOf(icon)}"/></g>
    </svg>`,
    132,
  )
}

function mark(icon, color, size) {
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${pathOf(icon)}"/></svg>`,
    size,
  )
}

const pictures = {
  'phone_icon.png': roundButton('cellphone', '#FB5A3A'),
  'wx_icon.png': roundButton('wechat', '#07C160'),
  'ios-icon.png': roundButton('apple', '#000000'),
  'cancel.png': mark('close', '#333333', 72),
  'jsicon_check.png': render(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="12" fill="#FB5A3A"/>
      <g transform="translate(4 4) scale(0.6667)"><path fill="#ffffff" d="${pathOf('check')}"/></g>
    </svg>`,
    42,
  ),
  'logo_auth.png': render(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 224 153">
      <rect x="52" y="16" width="120" height="120" rx="28" fill="#FB5A3A"/>
      <g transform="translate(70 34) scale(3.5)"><path fill="#ffffff" d="${pathOf('leaf-maple')}"/></g>
    </svg>`,
    672,
  ),
  'login_bg.png': render(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 40">
      <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FB5A3A"/></linearGradient></defs>
      <rect width="345" height="40" rx="20" fill="url(#g)"/>
    </svg>`,
    1035,
  ),
}

mkdirSync(outDir, { recursive: true })
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(outDir, name), png)

// the site's icon: the logo's mark alone, as a small vector the browser fetches with every first page
writeFileSync(
  join(root, 'public/favicon.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="28" fill="#FB5A3A"/><g transform="translate(18 18) scale(3.5)"><path fill="#ffffff" d="${pathOf('leaf-maple')}"/></g></svg>\n`,
)
console.log(`login: ${Object.keys(pictures).length} pictures → ${outDir}`)
