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
}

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
  return `${ctx.base}/sample-pictures/${name}.svg`
}

export function register(r: Router) {
  r.get(
    '/sample-pictures/:file',
    ({ params, query }) => {
      const svg = cover(params.file.replace(/\.svg$/, ''))
      if (!svg)
        return raw(
          JSON.stringify(fail(404, '图片不存在')),
          { 'content-type': 'application/json; charset=utf-8' },
          404,
        )
      return pictureAnswer(svg, query, { 'cache-control': 'max-age=3600' })
    },
    { access: 'none' },
  )
}
