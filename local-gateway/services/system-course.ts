/*
 * Builds the replies about course packages from sample data, combined with what the caller has
 * claimed, collected or renewed. A package record first settles whether the caller holds the right
 * to it, then which courses the chosen term covers, and derives its counts and lists from those.
 * Claims are kept in the request's state as "user:package" keys: the claim route writes them, and
 * both the claim query and the record's right read them. After a claim the same user's next record
 * therefore shows the right as granted.
 */
import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import {
  FEATURED_PACKAGE_IDS,
  MEMBERS_PACKAGE_ID,
  courseNameOf,
  packageOf,
  sectionCountOf,
  type PackageCourse,
  type SamplePackage,
} from '../data/packages.ts'
import { packageEnd } from '../data/renewal.ts'
import { isCollected } from './collections.ts'

/** "userNo:packageId" of the 1024-activity claims since the last reset */
const claims1024 = slice('system-course.claims1024', () => new Set<string>())

/**
 * The title becomes a path segment, so it has to be encoded. Asking only for id and title lets the
 * learning routes pass objects that are no packages.
 */
const picture = (ctx: Ctx, p: { id: number; title: string }) =>
  `${ctx.base}/pictures/banner/package-${p.id}-cover/${encodeURIComponent(p.title)}`

/**
 * The right comes from the package's own granted list or from a claim; a caller without a login
 * never has it.
 */
function accreditOf(ctx: Ctx, p: SamplePackage): boolean {
  const who = ctx.user?.userNo
  // This key must be spelled exactly as the claim route stores it.
  return !!who && (p.granted.includes(who) || claims1024(ctx.state).has(`${who}:${p.id}`))
}

/**
 * Name and section count are looked up by course number, while the duration comes from the
 * package's own row.
 */
const item = (c: PackageCourse) => ({
  courseNo: c.courseNo,
  courseName: courseNameOf(c.courseNo),
  sectionCount: sectionCountOf(c.courseNo),
  durationTotal: c.durationTotal,
})

/** what a user without the right sees of package 1: three names, nothing that opens a course */
const teaser = (p: SamplePackage) =>
  [...p.courses, ...p.stages.flatMap((s) => s.courses)].slice(0, 3).map((c) => ({ ...item(c), courseNo: '' }))

function recordOf(ctx: Ctx, p: SamplePackage, versionId: string) {
  const accredit = accreditOf(ctx, p)
  // Only the members' package holds back its catalogue; the others are readable even without a
  // login. The flag governs the two course lists, while the counts and sums below cover the full
  // catalogue either way.
  const mayRead = p.id !== MEMBERS_PACKAGE_ID || accredit || Number(ctx.user?.isVip) === 1
  // a later term leaves out the first standalone course, so a switch shows
  const later = p.terms.length > 1 && versionId !== '' && versionId !== p.terms[0].id
  // With two or more terms, any non-empty id other than the first term's drops one course, so
  // courseCount falls by one as well. No id, the first term's id or a single term keeps the whole
  // list.
  const courses = later ? p.courses.slice(1) : p.courses
  const all = [...courses, ...p.stages.flatMap((s) => s.courses)]
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    appCoverImg: picture(ctx, p),
    coverImg: picture(ctx, p),
    degree: p.degree,
    courseCount: all.length,
    courseHour: all.reduce((n, c) => n + sectionCountOf(c.courseNo), 0),
    totalVideoDuration: all.reduce((n, c) => n + c.durationTotal, 0),
    studyCount: p.studyCount + (later ? 100 : 0),
    courseDetail: p.courseDetail,
    collectStatus: isCollected(ctx.state, ctx.user, 1, p.id),
    accredit,
    // run out until a renewal moves the end past now
    expiredType: ctx.user && packageEnd(ctx.state, ctx.user.userNo, p.id) < Date.now() ? 2 : 1,
    courseItemList: mayRead ? courses.map(item) : teaser(p),
    stageList: mayRead
      ? p.stages.map((s) => ({
          title: s.title,
          courseList: s.courses.map((c) => {
            // Inside a stage the reply names the course number id, whereas the standalone list
            // keeps courseNo.
            const { courseNo, ...rest } = item(c)
            return { id: courseNo, ...rest }
          }),
        }))
      : [],
    childPriority: p.children ? 1 : 0,
    childCoursePackage: (p.children ?? []).map((id) => {
      // Every id among the children must belong to a known package, as the fields are read without
      // a check. The section count is made up from the id: a child 101 would get 24 + 101 % 7 =
      // 27.
      const child = packageOf(id)!
      return {
        id: child.id,
        coverImg: picture(ctx, child),
        title: child.title,
        description: child.description,
        sectionCount: child.id === 102 ? 0 : 24 + (child.id % 7),
        degree: child.id === 102 ? 0 : child.degree,
        studyCount: child.studyCount,
      }
    }),
    hasStudyRoadMap: !!p.hasStudyRoadMap,
    shareState: 0,
    enableRenewal: 0,
  }
}

/**
 * The query wins over the body, and when neither has the id the result is an empty text.
 */
const packageIdOf = (ctx: Ctx) => String(ctx.query.coursePackageId ?? ctx.body?.coursePackageId ?? '')

/**
 * Course packages: their terms and record (package 1's catalogue only for members and granted
 * users), the learning routes, and the 1024 activity's claim.
 */
export function register(r: Router) {
  r.get(
    '/edu-course/app/coursePackageVersion',
    ({ query }) => {
      const p = packageOf(query.coursePackageId)
      // An unknown package has no terms and is not a failure. The terms are copied so that a reply
      // does not share objects with the sample data.
      return p ? ok(p.terms.map((t) => ({ ...t }))) : ok([])
    },
    { access: 'none' },
  )
  r.get(
    '/edu-course/coursePackage/app/:id',
    (ctx) => {
      const p = packageOf(ctx.params.id)
      return p
        ? ok(recordOf(ctx, p, String(ctx.query.coursePackageVersionId ?? '')))
        : fail(500, '体系课不存在')
    },
    { access: 'none' },
  )
  r.get('/edu-course/app/course/studyRoadmap/usre/roadmap', (ctx) => {
    const p = packageOf(ctx.query.packageCourseId)
    // Unknown packages and those without the flag both get an empty list.
    if (!p?.hasStudyRoadMap) return ok([])
    return ok([
      { id: 1, docName: 'Java 全栈学习路线', coursePackageImg: picture(ctx, { id: 901, title: '学习路线' }) },
      { id: 2, docName: '前端学习路线', coursePackageImg: picture(ctx, { id: 902, title: '前端路线' }) },
    ])
  })
  r.get('/edu-course/activity20221024/course/receive/record', (ctx) =>
    ok(claims1024(ctx.state).has(`${ctx.user!.userNo}:${packageIdOf(ctx)}`)),
  )
  r.post('/edu-course/activity20221024/course/receive', (ctx) => {
    // The id is stored as a number, so "007" and "7" make the same key and match the package id
    // used in accreditOf. A missing id becomes 0 and has to pass the featured check like any
    // other.
    const id = Number(packageIdOf(ctx))
    if (!FEATURED_PACKAGE_IDS.includes(id)) return fail(500, '该体系课不在活动中')
    // A set makes a repeated claim harmless; it answers true again.
    claims1024(ctx.state).add(`${ctx.user!.userNo}:${id}`)
    return ok(true)
  })
}
