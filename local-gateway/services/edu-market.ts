/*
 * Answers the marketing paths: conversion reports, the share link for giving a course away, and a
 * welfare list that is always empty. Nothing is stored; a reply depends on the request, the
 * signed-in user and the course data.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { courseOf } from '../data/courses.ts'

const CONV_TYPES = ['APP_CALLUP', 'USER_REGISTER', 'APP_FIRST_ACTIVE']

export function register(r: Router) {
  // reports go out before anyone signs in (first activation, call-up)
  r.post(
    '/edu-market/bilibili/conversion',
    ({ body }) => (CONV_TYPES.includes(body?.convType) ? ok(null) : fail(500, 'convType错误')),
    { access: 'none' },
  )

  // the buy-and-give code of a course the caller may give
  r.get('/edu-market/buy/give/codelink', ({ query, user, base }) => {
    const c = courseOf(String(query.courseNo ?? ''))
    const no = String(query.courseActivityNo ?? '')
    // The activity number must be a capital A followed by digits. For user 20001 and `A12` the
    // code in the share link is `GC20001A12`.
    if (!c || !/^A\d+$/.test(no)) return fail(500, '活动不存在')
    return ok([
      {
        productName: c.courseName,
        productNo: c.courseNo,
        productPic: `${base}/sample-pictures/course/${c.courseNo}-square.svg`,
        shareUrl: `${base}/h5/#/pages/give-many/receive?code=${encodeURIComponent(`GC${user!.userNo}${no}`)}`,
        teacherName: c.teacherName,
        detailDesc: c.teacherProfile,
      },
    ])
  })
  r.get('/edu-market/welfare/list', () => ok({ content: [], totalElements: 0, totalPages: 0 }))
}
