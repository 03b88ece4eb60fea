/*
 * Serves small SVG pictures that are built from text templates on each request. The route takes
 * the name from the path, picks either a payment screenshot or a course cover, and hands the drawn
 * text together with the query to pictureAnswer. A name that fits neither ends in a JSON failure
 * with status 404. The address builder here is the other half of that route: the study and triumph
 * services call it for their picture links, so its path and suffix must stay in step with what the
 * route parses.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, raw } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { pictureAnswer } from '../core/raster.ts'

/** Cover pictures drawn on request: a coloured card with the course's short title. */
const COVERS: Record<string, { from: string; to: string; text: string; sub: string }> = {
  java: { from: '#FB5A3A', to: '#FFA26B', text: 'Java', sub: '零基础入门' },
  live: { from: '#5B6CFF', to: '#8FA2FF', text: 'LIVE', sub: '直播答疑' },
  doc: { from: '#23A878', to: '#6FD6A8', text: 'DOC', sub: '面试宝典' },
  web: { from: '#F2A100', to: '#FFD166', text: 'Web', sub: '前端开发' },
  python: { from: '#2F80ED', to: '#56CCF2', text: 'Python', sub: '数据分析' },
  go: { from: '#00A7C4', to: '#5FD3E6', text: 'Go', sub: '云原生开发' },
  bigdata: { from: '#6A4CE0', to: '#A68CFF', text: '大数据', sub: '开发' },
  testing: { from: '#E0527A', to: '#FF8FB0', text: '测试', sub: '软件测试工程师' },
  security: { from: '#2D3A4F', to: '#5C7394', text: '安全', sub: '网络安全攻防' },
  design: { from: '#FF7A45', to: '#FFB38A', text: 'UI/UX', sub: '设计' },
  embedded: { from: '#4E6B2F', to: '#8DB35A', text: '嵌入式', sub: '开发' },
  android: { from: '#3DAA5C', to: '#7ED69A', text: 'Android', sub: '开发' },
  ios: { from: '#5A5F6E', to: '#9AA0B0', text: 'iOS', sub: '开发' },
  ai: { from: '#1F6FEB', to: '#8A5CF6', text: 'AI', sub: '人工智能入门' },
}

/** A payment screenshot of the sample applications: a phone's receipt of a paid order. */
function shot(n: number): string {
  // The amount cycles with the number: shot 1 shows 19,000.00, shot 3 shows 2,800.00, and shot 4
  // gives (4 - 1) % 3 = 0 and so 19,000.00 again. The number must be at least 1, which the route's
  // pattern ensures.
  const amount = ['19,000.00', '5,000.00', '2,800.00'][(n - 1) % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" width="360" height="640">
<rect width="360" height="640" fill="#f2f3f5"/>
<rect width="360" height="56" fill="#ffffff"/>
<text x="180" y="36" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#333">账单详情</text>
<circle cx="180" cy="150" r="36" fill="#07c160"/>
<path d="M162 150 l12 12 l24 -26" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="180" y="228" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#333">支付成功</text>
<text x="180" y="282" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="bold" fill="#111">-${amount}</text>
<rect x="20" y="320" width="320" height="200" rx="10" fill="#ffffff"/>
<text x="40" y="362" font-family="sans-serif" font-size="15" fill="#999">商品</text>
<text x="320" y="362" text-anchor="end" font-family="sans-serif" font-size="15" fill="#333">栖枫谷课程</text>
<text x="40" y="412" font-family="sans-serif" font-size="15" fill="#999">支付方式</text>
<text x="320" y="412" text-anchor="end" font-family="sans-serif" font-size="15" fill="#333">零钱</text>
<text x="40" y="462" font-family="sans-serif" font-size="15" fill="#999">交易单号</text>
<text x="320" y="462" text-anchor="end" font-family="sans-serif" font-size="15" fill="#333">T2024050${n}</text>
<text x="40" y="502" font-family="sans-serif" font-size="13" fill="#bbb">付款截图 ${n}</text>
</svg>`
}

/**
 * The table's texts and colours go into the markup as they stand, so a new entry must not hold a
 * bare "<" or "&". An unknown name gives undefined, which the route turns into its 404.
 */
function cover(name: string): string | undefined {
  const c = own(COVERS, name)
  if (!c) return undefined
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" width="240" height="180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.from}"/><stop offset="1" stop-color="${c.to}"/></linearGradient></defs>
<rect width="240" height="180" rx="12" fill="url(#g)"/>
<circle cx="205" cy="30" r="46" fill="#ffffff" fill-opacity="0.15"/>
<text x="24" y="96" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${c.text}</text>
<text x="26" y="136" font-family="sans-serif" font-size="22" fill="#ffffff" fill-opacity="0.9">${c.sub}</text>
</svg>`
}

/** The address of a sample cover on this gateway, from its configured base (never the Host header). */
export function pictureUrl(ctx: Pick<Ctx, 'base'>, name: string): string {
  // The name has to be a key of COVERS or "shot-1" to "shot-9"; anything else yields an address
  // that answers 404.
  return `${ctx.base}/sample-pictures/${name}.svg`
}

/**
 * Open to callers without a login, as the addresses are handed out inside other replies.
 */
export function register(r: Router) {
  r.get(
    '/sample-pictures/:file',
    ({ params, query }) => {
      // Only an ending ".svg" is cut off, so "java.svg" and "java" lead to the same cover.
      const name = params.file.replace(/\.svg$/, '')
      // Exactly one digit from 1 to 9 counts: "shot-0" and "shot-10" fall through to the covers,
      // which have no such key.
      const shotNo = /^shot-([1-9])$/.exec(name)
      const svg = shotNo ? shot(Number(shotNo[1])) : cover(name)
      // The failure object is turned into JSON text here and sent with its own content type,
      // because raw is given a finished body.
      if (!svg)
        return raw(
          JSON.stringify(fail(404, '图片不存在')),
          { 'content-type': 'application/json; charset=utf-8' },
          404,
        )
      // Pictures depend on nothing but their name and the query, so a client may keep them for an
      // hour.
      return pictureAnswer(svg, query, { 'cache-control': 'max-age=3600' })
    },
    { access: 'none' },
  )
}
