/*
 * Answers the study pages from fixed tables keyed by user number and course number, while dates
 * are worked out from today on each request, so plans and lessons stay current. Lists pass through
 * one paging helper, and cover keys become picture addresses just before a reply is sent. The
 * calendar routes check the shape of both dates first and then compare them as text. A course
 * number used in the learners' table or in a plan must have an entry among the course records, or
 * the lookup throws.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime, platformInstant, platformParts } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { pictureUrl } from './sample-pictures.ts'

/** A second-form page: `records` and `total`. */
function records<T>(items: T[], query: Record<string, string>) {
  // Missing, zero or unreadable values fall back to page 1 and length 10, and negatives are lifted
  // to 1. Page 2 with length 2 over three items slices from 2 to 4 and returns the third item,
  // with total still 3.
  const pageIndex = Math.max(1, Number(query.pageIndex) || 1)
  const length = Math.max(1, Number(query.length) || 10)
  return { records: items.slice((pageIndex - 1) * length, pageIndex * length), total: items.length }
}

/** The courses each sample learner studies, most recent first. */
const STUDIED: Record<string, string[]> = { '10001': ['C1001', 'C3001', 'C4001'], '10002': ['C1001'] }

/**
 * Here cover is a key for pictureUrl and not an address; courseRecord swaps one for the other.
 */
const COURSE_RECORDS: Record<string, Record<string, unknown> & { cover: string }> = {
  C1001: {
    courseNo: 'C1001',
    courseName: 'Java零基础入门',
    coursePlateId: 0,
    targetType: 0,
    allCount: 5,
    completeCount: 2,
    progress: 40,
    cover: 'java',
  },
  C3001: {
    courseNo: 'C3001',
    courseName: 'Java直播答疑',
    coursePlateId: 3,
    targetType: 0,
    allCount: 1,
    completeCount: 1,
    progress: 100,
    cover: 'live',
  },
  C4001: {
    courseNo: 'C4001',
    courseName: 'Java面试宝典',
    coursePlateId: 4,
    targetType: 6,
    allCount: 1,
    completeCount: 0,
    progress: 0,
    cover: 'doc',
  },
}

function courseRecord(ctx: Ctx, no: string) {
  // Taking cover out of the rest keeps the internal key out of the reply, which carries squareImg
  // in its place.
  const { cover, ...rest } = COURSE_RECORDS[no]
  return { ...rest, squareImg: pictureUrl(ctx, cover) }
}

/**
 * The ids match those of the drawings in the route map service, so a route listed here can be
 * opened there.
 */
const ROADMAPS = [
  { id: 1, name: 'Java 全栈学习路线', courseCount: 3, cover: 'java' },
  { id: 2, name: '前端学习路线', courseCount: 1, cover: 'web' },
]

/** Study plans of a learner, each with its daily target and its planned courses. */
function plansOf(ctx: Ctx) {
  // The table only decides whether there is a plan; each learner listed in it gets the same one.
  if (!STUDIED[ctx.user!.userNo]) return []
  const planned = (no: string, extra: Record<string, unknown> = {}) => ({
    courseNo: no,
    courseName: COURSE_RECORDS[no].courseName,
    coursePlateId: COURSE_RECORDS[no].coursePlateId,
    progress: COURSE_RECORDS[no].progress,
    ...extra,
  })
  // Start and end lie 10 days back and 20 days ahead, which keeps the plan running today and makes
  // up the 30 days of its name.
  return [
    {
      id: 501,
      planName: 'Java 后端 30 天计划',
      startTime: day(-10),
      endTime: day(20),
      dayTarget: '每天学习 2 节',
      todayFinish: 1,
      todayTotal: 2,
      courseList: [planned('C1001'), planned('C3001'), planned('C4001')],
    },
  ]
}

/** "YYYY-MM-DD", `offset` days from today (the gateway's clock). */
function day(offset: number): string {
  // The offset is added to the day number, which may then leave the month (31 + 1 = 32), so this
  // relies on platformInstant carrying it over. Going through the platform calendar keeps the
  // server's own time zone out of it.
  const today = platformParts(Date.now())
  return platformDateTime(platformInstant(today.year, today.month, today.day + offset)).slice(0, 10)
}

/** Live lessons around today: one ended yesterday, one live now, one later today, one tomorrow. */
function lessons() {
  // The status is written per row and not worked out from the clock: 2 has ended, 0 is live, 1 is
  // still to come.
  const lesson = (offset: number, from: string, to: string, status: number, id: string, title: string) => ({
    liveRecordId: id,
    courseNo: 'C3001',
    courseName: 'Java直播答疑',
    title,
    teacherName: '周老师',
    startTime: `${day(offset)} ${from}:00`,
    endTime: `${day(offset)} ${to}:00`,
    status,
  })
  return [
    lesson(-1, '19:30', '21:00', 2, 'L301', '集合框架答疑'),
    lesson(0, '09:00', '23:59', 0, 'L302', '多线程实战直播'),
    lesson(0, '23:59', '23:59', 1, 'L303', '面试真题串讲'),
    lesson(1, '19:30', '21:00', 1, 'L304', 'Spring 入门直播'),
  ]
}

/**
 * The fixed width with leading zeros is what lets the calendar routes compare dates as plain text
 * and still get date order.
 */
const isDay = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)

/** The learner's "学习" tab: studied courses, statistics, study plans, route maps, the live schedule. */
export function register(r: Router) {
  // A learner without an entry gets an empty page with total 0, not a failure.
  r.get('/edu-course/studyProgress/ownCourse', (ctx) =>
    ok(
      records(
        (STUDIED[ctx.user!.userNo] ?? []).map((no) => courseRecord(ctx, no)),
        ctx.query,
      ),
    ),
  )
  r.get('/edu-course/studyProgress/studyStatistics', ({ user }) =>
    ok(
      STUDIED[user!.userNo]
        ? { historyStudyCount: 1260, todayStudyCount: 45 }
        : { historyStudyCount: 0, todayStudyCount: 0 },
    ),
  )
  r.get('/edu-study/course/studyroadmap', (ctx) =>
    ok(
      records(
        ROADMAPS.map(({ cover, ...m }) => ({ ...m, picture: pictureUrl(ctx, cover) })),
        ctx.query,
      ),
    ),
  )
  r.get('/edu-study/app/studyPlan/list', (ctx) => ok(plansOf(ctx)))
  r.get('/edu-live/app/calendar/listClassScheduleCount', ({ query }) => {
    if (!isDay(query.startTime) || !isDay(query.endTime)) return fail(500, '日期格式错误')
    // The map keeps insertion order and the lessons run from yesterday to tomorrow, so the days
    // come out ascending. A range over all three days gives the counts 1, 2 and 1; days without
    // lessons are left out.
    const counts = new Map<string, number>()
    for (const l of lessons()) {
      const d = l.startTime.slice(0, 10)
      // Both ends of the range are included.
      if (d >= query.startTime && d <= query.endTime) counts.set(d, (counts.get(d) ?? 0) + 1)
    }
    return ok([...counts].map(([startTime, liveCount]) => ({ startTime, liveCount })))
  })
  r.get('/edu-live/app/calendar/listClassSchedule', ({ query }) => {
    if (!isDay(query.startTime) || !isDay(query.endTime)) return fail(500, '日期格式错误')
    const list = lessons().filter((l) => {
      const d = l.startTime.slice(0, 10)
      return d >= query.startTime && d <= query.endTime
    })
    // The reply has one group dated with the start of the range, and an empty list in it when no
    // lesson matches.
    return ok([{ startTime: query.startTime, calendarVOList: list }])
  })
}
