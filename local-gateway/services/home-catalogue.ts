/*
 * Answers the catalogue requests of the home and course-choice tabs from fixed sample data. A
 * handler picks rows, copies them into records with picture addresses (and start times for live
 * lessons), and cuts long lists with page(), whose result is either sent as it is or renamed to
 * records and total. Nothing is kept between requests: the sample arrays are shared by all of
 * them, so records are built as copies and the arrays must not be changed in place. The paths are
 * registered with access 'none', so no handler here may count on ctx.user.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { ok, page } from '../core/answer.ts'
import {
  CATEGORIES,
  EMPTY_CATEGORY_ID,
  FREE,
  HOT_SEARCHES,
  LIVE_LESSONS,
  PACKAGES,
  TRAINING,
  type SampleCourse,
  type SampleLiveLesson,
} from '../data/catalogue.ts'

/**
 * The address follows the request's Host header, so a client that came in by another host name or
 * port gets links it can reach. Without the header the fallback carries no port.
 */
const selfBase = (ctx: Ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`
const picture = (ctx: Ctx, kind: string, name: string, label: string) =>
  `${selfBase(ctx)}/pictures/${kind}/${name}/${encodeURIComponent(label)}`

function courseRecord(ctx: Ctx, c: SampleCourse) {
  // The label is the name up to the first full-width bracket or space, at most 8 characters:
  // "Java（基础）" gives "Java".
  const label = c.courseName.split(/[（ ]/)[0].slice(0, 8)
  return {
    ...c,
    appSquareImgUrl: picture(ctx, 'course', c.id, label),
    appRectangleImgUrl: picture(ctx, 'course', `${c.id}-wide`, label),
    studyCount: c.salesNum,
  }
}

// the lessons start on a whole minute
const dateTime = (d: Date) => platformDateTime(d.getTime())

function liveRecord(ctx: Ctx, l: SampleLiveLesson) {
  // Worked out anew at each request, so a lesson keeps its distance from now. With startsIn 5, a
  // request at 10:00:40 gives 10:05:00 once the seconds are cut, and an end at 11:35:00.
  const start = new Date(Date.now() + l.startsIn * 60_000)
  start.setSeconds(0, 0)
  const { startsIn: _startsIn, ...rest } = l
  return {
    ...rest,
    liveLink: l.liveLink ? `${selfBase(ctx)}${l.liveLink}` : '',
    cover: picture(ctx, 'live', `live-${l.id}`, '-'),
    teacherAvatar: picture(ctx, 'avatar', `teacher-${l.id}`, l.teacherName.slice(0, 1)),
    startTime: dateTime(start),
    endTime: dateTime(new Date(start.getTime() + 90 * 60_000)),
  }
}

function plateOf(plateId: unknown): SampleCourse[] {
  // A missing or unknown plate gives both lists. For 1 and 2 the shared array itself is returned,
  // so callers may filter or map it but not sort it in place.
  return Number(plateId) === 2 ? FREE : Number(plateId) === 1 ? TRAINING : [...TRAINING, ...FREE]
}

/** The home tab's catalogue: package grid, categories, course lists and open live lessons. */
export function register(r: Router) {
  r.get(
    '/edu-course/coursePackage/app/home',
    (ctx) =>
      ok(
        page(
          PACKAGES.map((p) => ({
            ...p,
            appIcon: picture(ctx, 'package', `package-${p.id}`, p.appAbbreviation),
            appCoverImg: picture(ctx, 'banner', `package-${p.id}-cover`, p.title),
          })),
          ctx.query,
        ),
      ),
    { access: 'none' },
  )
  r.post('/edu-course/app/course-category/list', () => ok(CATEGORIES.map((c) => ({ ...c }))), {
    access: 'none',
  })
  r.get(
    '/edu-course/courseHomePage/app/list/v3',
    (ctx) => {
      const { categoryId, searchName } = ctx.query
      // Filtering comes before page(), so the total counts matches and not the whole plate. An
      // empty categoryId or searchName filters nothing.
      const list = plateOf(ctx.query.plateId)
        .filter((c) => !categoryId || String(c.categoryId) === categoryId)
        .filter((c) => !searchName || c.courseName.toLowerCase().includes(searchName.toLowerCase()))
        .map((c) => courseRecord(ctx, c))
      return ok(page(list, ctx.query))
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/app/coursePlate/list',
    (ctx) => {
      const { content, totalElements } = page(
        plateOf(ctx.query.plateId).map((c) => courseRecord(ctx, c)),
        ctx.query,
      )
      return ok({ records: content, total: totalElements })
    },
    { access: 'none' },
  )
  r.get(
    '/openCourse/section-index/app/page',
    (ctx) => {
      const { content, totalElements } = page(
        LIVE_LESSONS.map((l) => liveRecord(ctx, l)),
        ctx.query,
      )
      return ok({ records: content, total: totalElements })
    },
    { access: 'none' },
  )
  r.get('/edu-course/app/course/search/hot', () => ok([...HOT_SEARCHES]), { access: 'none' })
  // Unlike the app/home list this one is not paged. courseCount runs from 6 to 10 by position, and
  // the sixth package starts again at 6.
  r.get(
    '/edu-course/coursePackage',
    (ctx) =>
      ok(
        PACKAGES.map((p, i) => ({
          id: p.id,
          title: p.title,
          description: `从零基础到就业的${p.appAbbreviation}职业路径`,
          coverImg: picture(ctx, 'banner', `package-${p.id}-cover`, p.title),
          courseCount: 6 + (i % 5),
          studyCount: p.studyCount,
        })),
      ),
    { access: 'none' },
  )
  registerBanners(r)
}

/** The course-choice tab's banners (the home and live tabs' are with the home promotions). */
export function registerBanners(r: Router) {
  // the course-choice tab's banners (platform 3): two for every category but the empty one
  r.get(
    '/edu-course/app/carousel-HomePage',
    (ctx) => {
      const categoryId = String(ctx.query.categoryId ?? '')
      // Category 4 gives ids 341 and 342; no category, or one that is not a number, counts as 0
      // and gives 301 and 302. The remainder keeps the index inside TRAINING for large category
      // numbers. linkUrl is JSON text, not an object, so the client has to parse it.
      const banners =
        Number(ctx.query.platform) !== 3 || categoryId === String(EMPTY_CATEGORY_ID)
          ? []
          : [
              {
                id: 300 + (Number(categoryId) || 0) * 10 + 1,
                imgUrl: picture(ctx, 'banner', `choice-${categoryId || 'all'}-1`, '精选好课'),
                linkUrl: JSON.stringify({
                  targetId: TRAINING[(Number(categoryId) || 0) % TRAINING.length].id,
                  type: 1,
                }),
              },
              {
                id: 300 + (Number(categoryId) || 0) * 10 + 2,
                imgUrl: picture(ctx, 'banner', `choice-${categoryId || 'all'}-2`, '体系课'),
                linkUrl: JSON.stringify({ targetId: PACKAGES[0].id, type: 2 }),
              },
            ]
      return ok(page(banners, ctx.query))
    },
    { access: 'none' },
  )
}
