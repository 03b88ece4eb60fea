/*
 * Answers the routes around promoting and following up a course from fixed sample tables plus two
 * collections kept in the server's state. Picture addresses handed out by the JSON routes lead
 * back to the two picture routes at the end, which draw the SVG on request. Short links and
 * teacher claims are two-step: one route stores an entry, another reads it, so both must build the
 * same key. Routes opened with access 'none' serve guests; several of the others use `user!` and
 * so rely on the router having settled who is calling.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { qrPatternSvg } from '../core/qrPattern.ts'
import { accessOf, claimed, courseOf, type SampleCourse } from '../data/courses.ts'
import { LANDING_QR_ACTIVITY, MINI_SCHEME_URL } from '../data/promotions.ts'
import {
  AFTER_SALE_QR,
  MATERIALS,
  POSTERS,
  QR_ACTIVITIES,
  shortLinks,
  teacherClaims,
} from '../data/course-actions.ts'

const DAY = 86_400_000

/**
 * The pattern and the table must list the same five characters, because the `!` promises a
 * replacement for every match. It works in a single pass, so the ampersand of an entity just
 * written is not escaped a second time.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/** The poster's background, 750 × 1200: the layout's panels with nothing of the user on them. */
function posterBackground(c: SampleCourse): string {
  // The three white panels span y 400–640, 660–920 and 940–1180, leaving 20 between them; the text
  // baseline at 1120 falls in the lowest. The course name is the one value inserted, and it has to
  // be escaped or a name with an ampersand would make the SVG unparsable.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fb5a3a"/>' +
    '<stop offset="1" stop-color="#ff9a5b"/></linearGradient></defs>' +
    '<rect width="750" height="1200" fill="url(#g)"/>' +
    '<rect x="30" y="400" width="690" height="240" rx="20" fill="#fff"/>' +
    '<rect x="30" y="660" width="690" height="260" rx="20" fill="#fff" fill-opacity="0.9"/>' +
    '<rect x="70" y="678" width="150" height="44" rx="22" fill="#fb5a3a"/>' +
    '<rect x="30" y="940" width="690" height="240" rx="20" fill="#fff"/>' +
    `<text x="42" y="1120" font-family="sans-serif" font-size="22" fill="#999">${escapeXml(c.courseName)} · 扫码一起学</text>` +
    '</svg>'
  )
}

const svgAnswer = (svg: string) =>
  raw(svg, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' })
/**
 * The last argument sets the HTTP status itself, so an image request fails as a 404 and does not
 * receive JSON with a success status.
 */
const notFound = () =>
  raw(JSON.stringify(fail(404, '图片不存在')), { 'content-type': 'application/json; charset=utf-8' }, 404)

/** Whether the user may take the course's attachments home: owned, bought, or granted and not run out. */
function mayDownload(ctx: Ctx, c: SampleCourse): boolean {
  const a = accessOf(c, ctx.user, claimed(ctx.state))
  if (a.hasState === 1 || a.buyFlag === 1) return true
  // A grant counts unless both marks of expiry are there: with shareState 2 a course of
  // expiredType 2 is refused, while one of expiredType 1 still passes. shareState 0 means no grant
  // at all.
  return a.shareState !== 0 && !(c.expiredType === 2 && a.shareState === 2)
}

/**
 * Course actions (collections are kept in ./collections.ts): the assistant-teacher QR activities, give link codes, share
 * posters with their short links and uploads, the contact-teacher claim and course attachments.
 */
export function register(r: Router) {
  // A course without an activity is a normal answer here: both branches return ok with null, not a
  // failure. sellType is compared as text, so the number 2 and the string "2" take the same
  // branch.
  r.post('/edu-market/portal/qrCode/getQrCodeInfo', ({ body, base }) => {
    const courseId = String(body?.courseId ?? '')
    // "2": the activity shown after a purchase, with its QR picture
    if (String(body?.sellType ?? '') === '2') {
      const after = own(AFTER_SALE_QR, courseId)
      return ok(
        after
          ? {
              id: after.id,
              name: after.name,
              courseId,
              pcErCode: `${base}/sample-pictures/teacher-qr/${after.id}.svg`,
            }
          : null,
      )
    }
    const activity = own(QR_ACTIVITIES, courseId)
    // courseId goes back as it was sent, so a numeric id stays a number, whereas the purchase
    // branch above returns its string form.
    return ok(activity ? { id: activity.id, name: activity.name, courseId: body.courseId } : null)
  })
  // courses' activities and the landing page's (asked by guests too)
  r.post(
    '/edu-market/portal/qrCode/getQrCodeInfoById',
    ({ body }) => {
      const id = String(body?.activityId ?? '')
      // The two tables and the landing entry are searched as one list and the first match wins, so
      // an id must be unique across all of them.
      const activity = [
        ...Object.values(QR_ACTIVITIES),
        ...Object.values(AFTER_SALE_QR),
        { id: LANDING_QR_ACTIVITY, openMiniSchemeUrl: MINI_SCHEME_URL },
      ].find((a) => a.id === id)
      return activity ? ok({ id, openMiniSchemeUrl: activity.openMiniSchemeUrl }) : fail(500, '活动不存在')
    },
    { access: 'none' },
  )

  // a guest's course page asks too: a refusal, not a session code, so the page stays
  r.get(
    '/edu-market/welfare/linkcode',
    ({ query, user, base }) => {
      if (!user) return fail(500, '请先登录')
      const no = String(query.courseActivityNo ?? '')
      if (!/^A\d+$/.test(no)) return fail(500, '活动不存在')
      // User 10001 asking for A1001 gets linkCode LC10001A1001. jointUrl is the bare query string
      // without a question mark, and has to be joined to shareUrl by whoever uses it.
      const params = new URLSearchParams({ linkCode: `LC${user.userNo}${no}`, courseActivityNo: no })
      return ok({ shareUrl: `${base}/h5/`, jointUrl: params.toString() })
    },
    { access: 'none' },
  )

  r.get('/edu-course/coursePoster/detail', ({ query, user, base }) => {
    const c = courseOf(String(query.courseId ?? ''))
    const poster = c && own(POSTERS, c.courseNo)
    // All three are needed: the course, its entry in POSTERS and its own isHavePoster flag. The
    // poster entry is spread last into the answer, so a field it shares with the derived ones
    // replaces them.
    if (!c || !poster || !c.isHavePoster) return fail(500, '该课程暂无海报')
    // the record speaks of the caller only, whatever shareUserId says
    return ok({
      courseId: c.courseNo,
      courseName: c.courseName,
      backgroundImg: `${base}/sample-pictures/poster/${c.courseNo}.svg`,
      shareUserName: user!.nickname,
      shareUserAvatar: `${base}/sample-pictures/course/${c.courseNo}-avatar.svg`,
      shareUserGmtCreate: platformDateTime(Date.now() - 12 * DAY),
      teacherName: c.teacherName,
      price: c.activityPrice ?? c.price,
      ...poster,
    })
  })

  r.get('/edu-course/l/transition', ({ query, state, base }) => {
    const long = String(query.longLink ?? '')
    // The link is later sent as a Location header, so it must be absolute, with http or https in
    // any letter case.
    if (!/^https?:\/\//i.test(long)) return fail(500, '链接不合法')
    const links = shortLinks(state)
    // The code is the next count in base 36: the first link gets s1, the tenth sa, the
    // thirty-sixth s10. Codes stay unique as long as entries are not removed, since a smaller map
    // would hand out a used code again. Sending the same link twice makes two codes.
    const code = `s${(links.size + 1).toString(36)}`
    links.set(code, long)
    return ok(`${base}/l/${code}`)
  })
  r.get(
    '/l/:code',
    ({ params, state }) => {
      const long = shortLinks(state).get(params.code)
      if (!long) return raw(JSON.stringify(fail(404, '链接不存在')), {}, 404)
      return raw('', { location: long }, 302)
    },
    { access: 'none' },
  )

  // Reports whether this user has claimed the teacher, without recording anything; the state turns
  // to 1 once receiveStatus below has stored the same user and id pair.
  r.post('/edu-course/contactTeacher/receive', ({ body, user, state, base }) => {
    const id = String(body?.targetId ?? '')
    if (!id || !String(body?.source ?? '')) return fail(500, '参数错误')
    return ok({
      qcodeUrl: `${base}/sample-pictures/teacher-qr/${encodeURIComponent(id)}.svg`,
      state: teacherClaims(state).has(`${user!.userNo}:${id}`) ? 1 : 0,
    })
  })
  r.get('/edu-course/contactTeacher/receiveStatus/:id', ({ params, user, state, base }) => {
    // This GET writes: it stores the claim under the key the receive route checks. Repeating it
    // leaves a single entry and gives the same answer.
    teacherClaims(state).add(`${user!.userNo}:${params.id}`)
    return ok(
      { qcodeUrl: `${base}/sample-pictures/teacher-qr/${encodeURIComponent(params.id)}.svg` },
      '领取成功，老师会尽快联系您',
    )
  })

  r.get('/edu-course/courseWeb/course/data', (ctx) => {
    const c = courseOf(String(ctx.query.courseId ?? ''))
    // An unknown course is a failure, but a course the user may not download answers ok with empty
    // fields, the same shape a course without materials gives.
    if (!c) return fail(500, '课程不存在')
    // the course page asks for everyone signed in; the materials go only to who may study it
    if (!mayDownload(ctx, c)) return ok({ gitUrl: '', dataLibraryList: [] })
    const m = own(MATERIALS, c.courseNo)
    return ok({
      gitUrl: m?.gitUrl ?? '',
      dataLibraryList: (m?.list ?? []).map((x) => ({
        id: x.id,
        accessoryName: x.accessoryName,
        accessoryUrl: `${ctx.base}/sample-files/${x.file}`,
      })),
    })
  })

  r.get(
    '/sample-pictures/poster/:file',
    ({ params }) => {
      // The suffix is optional: C1001.svg and C1001 find the same course. Having an entry in
      // POSTERS is enough here; isHavePoster is checked by the detail route alone.
      const c = courseOf(params.file.replace(/\.svg$/, ''))
      return c && own(POSTERS, c.courseNo) ? svgAnswer(posterBackground(c)) : notFound()
    },
    { access: 'none' },
  )
  // The pattern is computed from the name in the path, so any id gets a picture without being
  // looked up, including those the claim routes put into their addresses.
  r.get(
    '/sample-pictures/teacher-qr/:file',
    ({ params }) => svgAnswer(qrPatternSvg(params.file.replace(/\.svg$/, ''))),
    { access: 'none' },
  )
}
