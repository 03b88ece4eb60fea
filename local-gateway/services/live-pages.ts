/*
 * Builds complete HTML documents as strings. A route picks a lesson or course, a builder fills in
 * its markup, `page` wraps that in the shared shell and `raw` sends it with the HTML headers.
 * Start times of open lessons are worked out afresh on each request from an offset, while those of
 * VIP lessons come from `startOf`. The routes ask for no login, and an unknown course gets a
 * readable 404 page.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime, platformParts } from '../core/calendar.ts'
import { raw } from '../core/answer.ts'
import { LIVE_LESSONS, type SampleLiveLesson } from '../data/catalogue.ts'
import { FEATURED_LIVES, RECENT_LIVES, type SampleVipLive } from '../data/promotions.ts'
import { courseOf } from '../data/courses.ts'
import { startOf } from './home-promotions.ts'

/**
 * The web site's live pages that the app opens in its web view: the open live lessons (their
 * list and one lesson) and a VIP live course. They look like the pages they stand in for; the
 * address (which carries the login token for the app's own hosts) is never written out.
 */
const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }

/**
 * Turns the five characters into decimal references, so `<` becomes `&#60;`. That suits text and
 * quoted attributes; script content is not decoded this way, which is why the sign-up key goes
 * through JSON.stringify instead.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/** "HH:mm" of a time */
const clock = (d: Date) => platformDateTime(d.getTime()).slice(11, 16)
/** "M月D日 HH:mm" of a time */
const shown = (d: Date) => {
  // The month counts from 0, hence the + 1 below: month 4, day 3 at 09:05 reads "5月3日 09:05".
  const { month, day } = platformParts(d.getTime())
  return `${month + 1}月${day}日 ${clock(d)}`
}
/**
 * Indexed by a VIP lesson's liveStatus: 0 live, 1 waiting, 2 ended. The first two are the other
 * way round from OPEN_STATE, so the two tables cannot be swapped.
 */
const STATE = ['直播中', '待直播', '已结束'] as const
/** open lessons count 0 waiting, 1 live, 2 ended */
const OPEN_STATE = ['待直播', '直播中', '已结束'] as const

/**
 * An empty label becomes '-' so that the path keeps its last segment. Only the label is encoded;
 * kind and name must already be fit for a URL.
 */
const picture = (kind: string, name: string, label: string) =>
  `/pictures/${kind}/${name}/${encodeURIComponent(label || '-')}`

/**
 * Escapes the title but inserts the body as it is, so each builder has to escape the values it
 * puts into its markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${esc(title)}</title>
<style>
body{margin:0;font:14px/1.6 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333;background:#f5f6f8}
.cover{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;background:#ddd}
.card{background:#fff;margin:0 0 10px;padding:14px 16px}
h1{font-size:18px;margin:0 0 6px}
.meta{color:#888;font-size:13px}
.state{display:inline-block;padding:0 8px;border-radius:10px;font-size:12px;color:#fff;background:#fb5a3a;margin-right:6px}
.state.ended{background:#aaa}
.teacher{display:flex;align-items:center;gap:10px}
.teacher img{width:40px;height:40px;border-radius:50%}
.row{display:flex;gap:12px;align-items:center;padding:10px 0;border-bottom:1px solid #f0f0f0;color:inherit;text-decoration:none}
.row img{width:120px;height:68px;border-radius:6px;object-fit:cover}
.row:last-child{border-bottom:0}
.bar{position:sticky;bottom:0;background:#fff;padding:10px 16px;box-shadow:0 -1px 4px rgba(0,0,0,.06)}
button{width:100%;height:44px;border:0;border-radius:22px;background:#fb5a3a;color:#fff;font-size:16px}
button:disabled{background:#ccc}
</style>
</head>
<body>
${body}
</body>
</html>
`
}

/**
 * `startsIn` is in minutes from now, so the start moves along with the clock. A request at
 * 10:00:40 with startsIn 30 gives 10:30:00, the seconds being dropped.
 */
function openStart(l: SampleLiveLesson): Date {
  const d = new Date(Date.now() + l.startsIn * 60_000)
  d.setSeconds(0, 0)
  return d
}

const openTitle = (l: SampleLiveLesson) => l.coverName || l.sectionName

function openList(): string {
  const rows = LIVE_LESSONS.map((l) => {
    // A relative link: from /h5/open-live it resolves to /h5/open-live/<courseId>. Encoding comes
    // first, for the URL, and `esc` after it, for the attribute, which also covers the apostrophe
    // that encodeURIComponent leaves alone.
    const href = `open-live/${encodeURIComponent(l.courseId)}?sectionId=${encodeURIComponent(l.sectionId)}`
    return `<a class="row" href="${esc(href)}">
<img src="${picture('live', `live-${l.id}`, openTitle(l).slice(0, 12))}" alt="" />
<div><div><span class="state${l.liveState === 2 ? ' ended' : ''}">${OPEN_STATE[l.liveState]}</span>${esc(openTitle(l))}</div>
<div class="meta">${esc(l.teacherName)} · ${shown(openStart(l))}</div></div></a>`
  }).join('\n')
  return page(
    '直播公开课',
    `<div class="card"><h1>直播公开课</h1><div class="meta">业内前沿技术讲解，免费报名观看</div></div>
<div class="card">${rows}</div>`,
  )
}

/** The sign-up of a lesson page: remembered on the device, as the web site does for a visitor. */
const signUp = (key: string, ended: boolean) =>
  ended
    ? `<div class="bar"><button type="button" disabled>直播已结束</button></div>`
    : `<div class="bar"><button type="button" id="sign-up">立即报名</button></div>
<script>
  (function () {
    var key = ${JSON.stringify(`live-sign-up:${key}`)}
    var button = document.getElementById('sign-up')
    function done() { button.textContent = '已报名，开播前提醒你'; button.disabled = true }
    try { if (localStorage.getItem(key)) done() } catch (e) {}
    button.onclick = function () { try { localStorage.setItem(key, '1') } catch (e) {} done() }
  })()
</script>`

function openLesson(l: SampleLiveLesson): string {
  const start = openStart(l)
  // Each open lesson is taken to last 90 minutes. The page shows the end as a time alone, so a
  // start at 23:30 ends in "01:00" with no new date.
  const end = new Date(start.getTime() + 90 * 60_000)
  return page(
    openTitle(l),
    `<img class="cover" src="${picture('live', `live-${l.id}`, openTitle(l).slice(0, 12))}" alt="直播封面" />
<div class="card"><h1>${esc(openTitle(l))}</h1>
<div class="meta"><span class="state${l.liveState === 2 ? ' ended' : ''}">${OPEN_STATE[l.liveState]}</span>${shown(start)} - ${clock(end)}</div>
<div class="meta">所属课程：${esc(l.sectionName)}</div></div>
<div class="card teacher"><img src="${picture('avatar', `teacher-${l.id}`, l.teacherName.slice(0, 1))}" alt="" />
<div><div>${esc(l.teacherName)}</div><div class="meta">主讲老师</div></div></div>
<div class="card"><h1>直播简介</h1><p>本场直播由${esc(l.teacherName)}讲解「${esc(openTitle(l))}」，带你从原理到实战走一遍，直播中可以随时提问。</p></div>
${signUp(`open-${l.id}`, l.liveState === 2)}`,
  )
}

/**
 * Returns undefined when neither a live lesson nor the course catalogue gives a name, which the
 * route turns into a 404. A course without lessons still gets a page, with a notice in place of
 * the schedule.
 */
function vipCourse(courseNo: string): string | undefined {
  const lessons: SampleVipLive[] = [...RECENT_LIVES, ...FEATURED_LIVES].filter((l) => l.courseId === courseNo)
  const name = lessons[0]?.courseName ?? courseOf(courseNo)?.courseName
  if (!name) return undefined
  // The start is computed once per lesson and kept beside it for both sorting and display.
  // Comparing as text gives time order only while `startOf` returns fixed-width, year-first
  // strings.
  const rows = lessons
    .map((l) => ({ l, at: startOf(l) }))
    .sort((a, b) => a.at.localeCompare(b.at))
    .map(
      ({
        l,
        at,
      }) => `<div class="row"><div><div><span class="state${l.liveStatus === 2 ? ' ended' : ''}">${STATE[l.liveStatus]}</span>${esc(l.liveName)}</div>
<div class="meta">${esc(at.slice(0, 16))}</div></div></div>`,
    )
    .join('\n')
  // Takes the first lesson in list order, recent before featured, not the earliest by time; with
  // no lesson the course number names the picture.
  const cover = picture('live', `vip-${lessons[0]?.id ?? courseNo}-wide`, name.slice(0, 8))
  // `every` is true for an empty list, so the length check keeps sign-up open for a course whose
  // lessons are not scheduled yet.
  const ended = lessons.length > 0 && lessons.every((l) => l.liveStatus === 2)
  // The sign-up key holds the course number, so one sign-up covers all lessons of the course; an
  // open lesson's key holds its own id.
  return page(
    name,
    `<img class="cover" src="${cover}" alt="直播封面" />
<div class="card"><h1>${esc(name)}</h1><div class="meta">VIP 直播课 · 共${lessons.length || 1}场</div></div>
<div class="card"><h1>直播安排</h1>${rows || '<div class="meta">直播时间待定，敬请关注</div>'}</div>
${signUp(`vip-${courseNo}`, ended)}`,
  )
}

export function register(r: Router) {
  r.get('/h5/open-live', () => raw(openList(), HTML), { access: 'none' })
  r.get(
    '/h5/open-live/:courseId',
    ({ params, query }) => {
      // The exact section wins; a missing or unknown sectionId falls back to the course's first
      // lesson, so such a link still opens a page.
      const l =
        LIVE_LESSONS.find((x) => x.courseId === params.courseId && x.sectionId === query.sectionId) ??
        LIVE_LESSONS.find((x) => x.courseId === params.courseId)
      return l
        ? raw(openLesson(l), HTML)
        : raw(page('直播不存在', '<div class="card"><h1>该直播不存在或已下架</h1></div>'), HTML, 404)
    },
    { access: 'none' },
  )
  r.get(
    '/h5/live/:courseNo',
    ({ params }) => {
      const html = vipCourse(params.courseNo)
      return html
        ? raw(html, HTML)
        : raw(page('直播不存在', '<div class="card"><h1>该直播不存在或已下架</h1></div>'), HTML, 404)
    },
    { access: 'none' },
  )
}
