/*
 * Serves the promotional parts of the home tab from sample data and lets a control decide which
 * advertisements exist at the moment. The control writes three switches into the gateway's state,
 * and the pop-up, floating and questionnaire handlers read them at each request, so a switch takes
 * effect on the next call. Lesson times are worked out from the current platform day whenever a
 * list is asked for. Requests that report views, clicks or stays are answered with null and leave
 * no trace. The paths need no signed-in user.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime, platformInstant, platformParts } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, page } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import { CATEGORIES } from '../data/catalogue.ts'
import {
  BANNERS,
  DOC_COURSES,
  FEATURED_LIVES,
  FLOAT_AD,
  LANDINGS,
  POP_AD,
  RECENT_LIVES,
  type SampleVipLive,
} from '../data/promotions.ts'

/**
 * Built on ctx.base, not on the Host header as in the home catalogue. The label is encoded because
 * it may hold Chinese text or a slash, which would otherwise change the path.
 */
const picture = (ctx: Ctx, kind: string, name: string, label: string) =>
  `${ctx.base}/pictures/${kind}/${name}/${encodeURIComponent(label)}`

/** a start is written to the minute */
const minuteTime = (ms: number) => `${platformDateTime(ms).slice(0, 16)}:00`

/** a start `day` days from today at "HH:mm", or `inMinutes` from now kept inside today */
export function startOf(l: { day?: number; hm?: string; inMinutes?: number }): string {
  // inMinutes wins over day and hm. "Today" is taken from the platform's calendar rather than the
  // machine's own time zone.
  const now = Date.now()
  const today = platformParts(now)
  if (l.inMinutes !== undefined) {
    const t = now + l.inMinutes * 60_000
    const dayStart = platformInstant(today.year, today.month, today.day)
    // The last minute of the day, 23:59. At 23:50 an inMinutes of 30 would fall on 00:20 tomorrow
    // and is held at 23:59; at 00:10 an inMinutes of -30 is held at 00:00. Without the clamp a
    // lesson meant for today could show under another date.
    const dayEnd = dayStart + 24 * 3600_000 - 60_000
    return minuteTime(Math.min(Math.max(t, dayStart), dayEnd))
  }
  const [h, m] = (l.hm ?? '20:00').split(':').map(Number)
  // The day number may run past the end of the month, as 31 + 1 = 32; carrying that over is left
  // to platformInstant. Without hm the start is 20:00, and without day it is today.
  return minuteTime(platformInstant(today.year, today.month, today.day + (l.day ?? 0), h, m))
}

function liveRecord(ctx: Ctx, l: SampleVipLive & { categoryId?: number }) {
  // The scheduling fields stay out of the answer; the client sees only the startTime derived from
  // them.
  const { day: _d, hm: _h, inMinutes: _m, ...rest } = l
  return {
    ...rest,
    startTime: startOf(l),
    pcSquareImgUrl: picture(ctx, 'live', `vip-${l.id}`, l.courseName.slice(0, 8)),
    pcRectangleImgUrl: picture(ctx, 'live', `vip-${l.id}-wide`, l.courseName.slice(0, 8)),
  }
}

/** which home advertisements the gateway has now; the control `home-ads` switches them */
const ads = slice('homeAds', () => ({ pop: false, float: false, exam: false }))

/**
 * Keys are the exact "field:direction" texts of the order parameter. Newest first sorts by rising
 * age, since a smaller age means a later creation: ages 5 and 1 come out as 1, 5.
 */
const DOC_ORDERS: Record<
  string,
  (a: (typeof DOC_COURSES)[number], b: (typeof DOC_COURSES)[number]) => number
> = {
  'study_count:asc': (a, b) => a.studyCount - b.studyCount,
  'create_time:desc': (a, b) => a.age - b.age,
  'price:asc': (a, b) => a.price - b.price,
  'price:desc': (a, b) => b.price - a.price,
}

/**
 * city comes in two shapes, an empty array for the municipality and a string otherwise, so a
 * client has to cope with both.
 */
const AREAS = {
  north: { country: '中国', province: '北京市', city: [] as string[] },
  south: { country: '中国', province: '广东省', city: '深圳市' },
}

/**
 * The home tab's promotions: banners of every link kind, the live tab's VIP lessons, the
 * document-course list, the pop-up and floating advertisements and the questionnaire offer
 * (off until `POST /__control/home-ads {pop, float, exam}` switches them on), the landing
 * pages, and the map vendor's reverse lookup of a position.
 */
export function register(r: Router) {
  r.control('home-ads', (body, state) => {
    const a = ads(state)
    // Only the switches named in the body change: {pop: true} leaves float and exam as they were.
    // Values are taken by truthiness, so null switches off, while the text "false" switches on.
    for (const k of ['pop', 'float', 'exam'] as const) if (body?.[k] !== undefined) a[k] = !!body[k]
    return { ...a }
  })

  r.get(
    '/edu-course/carousel/app/listCarousel',
    (ctx) => {
      // A missing, zero or non-numeric platform counts as 1; a number without banners gives an
      // empty list, not an error.
      const list = BANNERS[Number(ctx.query.platform) || 1] ?? []
      return ok(
        list.map((b) => ({
          id: b.id,
          imgUrl: picture(ctx, 'banner', `banner-${b.id}`, b.label),
          linkType: b.linkType,
          linkUrl: b.linkType === 1 ? `${ctx.base}${b.web}` : (b.link ?? ''),
          type: b.type ?? 0,
          targetId: b.targetId ?? '',
        })),
      )
    },
    { access: 'none' },
  )
  r.post('/edu-course/course/carouselMapClickRecord/addBrowserecord', () => ok(null), { access: 'none' })
  r.post('/edu-course/course/carouselMapClickRecord/addclickrecord', () => ok(null), { access: 'none' })

  r.get(
    '/edu-course/courseHomePage/courseCondition',
    () =>
      ok({
        courseCategoryVoList: CATEGORIES.map((c) => ({ id: c.categoryId, name: c.name })),
      }),
    { access: 'none' },
  )
  r.get(
    '/edu-live/vipPcLiveCourse/listRecentVipLiveCourse',
    (ctx) => ok(RECENT_LIVES.map((l) => liveRecord(ctx, l))),
    {
      access: 'none',
    },
  )
  r.get(
    '/edu-live/vipPcLiveCourse/findVipLiveCourseListByCategory',
    (ctx) => {
      const categoryId = String(ctx.query.categoryId ?? '')
      // An absent category lists all featured lessons. Ids are compared as text because the query
      // value is made a string.
      const list = FEATURED_LIVES.filter((l) => !categoryId || String(l.categoryId) === categoryId)
      const { content, totalElements } = page(
        list.map((l) => liveRecord(ctx, l)),
        ctx.query,
      )
      return ok({ content, totalElements })
    },
    { access: 'none' },
  )

  r.get(
    '/edu-course/courseDocumentWeb/list/app',
    (ctx) => {
      const sort = DOC_ORDERS[String(ctx.query.order ?? '')]
      // sort() works in place, so it gets a copy; sorting DOC_COURSES itself would change the
      // default order for later requests. An empty order finds no comparator and keeps the data's
      // order.
      const list = sort ? [...DOC_COURSES].sort(sort) : DOC_COURSES
      // age serves only the sorting and is left out of the records. This path's page and size are
      // mapped to the names page() takes, and win over pageIndex and length when both are sent.
      const { content, totalElements } = page(
        list.map(({ age: _age, ...d }) => ({
          ...d,
          imgUrl: picture(ctx, 'course', `doc-${d.courseId}`, d.courseName.slice(0, 6)),
        })),
        { pageIndex: ctx.query.page ?? ctx.query.pageIndex, length: ctx.query.size ?? ctx.query.length },
      )
      return ok({ records: content, total: totalElements })
    },
    { access: 'none' },
  )

  // the home advertisements: an empty record when the gateway has none
  r.get(
    '/edu-market/app/advertisement/info',
    (ctx) =>
      ok(
        ads(ctx.state).pop
          ? { ...POP_AD, picture: picture(ctx, 'ad', POP_AD.id, POP_AD.label) }
          : { picture: '', skipType: 0, skipLink: '' },
      ),
    { access: 'none' },
  )
  r.post('/edu-market/app/advertisement/view/record', () => ok(null), { access: 'none' })
  r.post('/edu-market/app/advertisement/click/record', () => ok(null), { access: 'none' })
  r.get(
    '/edu-market/admin/float/advertisement/info',
    (ctx) =>
      ok(
        ads(ctx.state).float
          ? { ...FLOAT_AD, picture: picture(ctx, 'float', FLOAT_AD.id, FLOAT_AD.label) }
          : { picture: '', skipType: 0, skipLink: '' },
      ),
    { access: 'none' },
  )
  r.post('/edu-market/admin/float/advertisement/click/record', () => ok(null), { access: 'none' })
  // The data is the bare switch, true or false, not a record.
  r.get('/edu-exam/app/exam/getUserIsShowExam', (ctx) => ok(ads(ctx.state).exam), { access: 'none' })

  r.get(
    '/edu-market/app/advertisement/transferPage/:id',
    (ctx) => {
      // Ids are matched strictly as text, and an unknown one gets a failure answer. A landing with
      // a web path gets a skipLink under the gateway's base; without one, whatever skipLink its
      // data holds is passed on unchanged.
      const l = LANDINGS.find((x) => x.id === ctx.params.id)
      if (!l) return fail(500, '活动页不存在')
      const { label, web, ...rest } = l
      return ok({
        ...rest,
        picture: picture(ctx, 'landing', l.id, label),
        ...(web ? { skipLink: `${ctx.base}${web}` } : {}),
      })
    },
    { access: 'none' },
  )
  r.post('/edu-market/app/advertisement/transferPage/stay/record', () => ok(null), { access: 'none' })
  r.post('/edu-exam/app/exam/saveExamView', () => ok(null), { access: 'none' })

  // the map vendor's reverse lookup: north of 35° is 北京市 (a municipality: no city of its own)
  r.get(
    '/geocode/regeo',
    ({ query }) => {
      // Longitude comes first: "116.4,39.9" has latitude 39.9 and falls in the north, "114.1,22.5"
      // in the south, as does exactly 35. An empty location leaves lat undefined, which the check
      // below turns into INVALID_PARAMS.
      const [lng, lat] = String(query.location ?? '')
        .split(',')
        .map(Number)
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS' }
      // The answer keeps its own status and info fields and is not wrapped by ok(), so clients
      // must not look for code or data here.
      return {
        status: '1',
        info: 'OK',
        regeocode: { addressComponent: lat > 35 ? AREAS.north : AREAS.south },
      }
    },
    { access: 'none' },
  )
}
