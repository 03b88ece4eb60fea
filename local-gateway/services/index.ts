/*
 * Gathers the service modules into one ordered list and registers them all on a router. A module
 * takes part by exporting a register function that adds its paths; the imports alone add no path
 * through this list, so a new service needs both its import and its entry. The position in the
 * list decides who registers first, which matters where a path with a parameter overlaps a fixed
 * one. For example, /edu-order/order/myLargess would be read as an order with the number
 * "myLargess" if orders came before gifts.
 */
import type { Router } from '../core/router.ts'
import * as self from './gateway-self.ts'
import * as uaa from './uaa.ts'
import * as uaaLogin from './uaa-login.ts'
import * as eduCourse from './edu-course.ts'
import * as eduQa from './edu-qa.ts'
import * as eduQaStaff from './edu-qa-staff.ts'
import * as eduIm from './edu-im.ts'
import * as ppf from './ppf.ts'
import * as eduMarket from './edu-market.ts'
import * as eduExam from './edu-exam.ts'
import * as appVersion from './app-version.ts'
import * as imSocket from './im-socket.ts'
import * as rechargeNotice from './recharge-notice.ts'
import * as mine from './mine.ts'
import * as feedback from './feedback.ts'
import * as uploads from './uploads.ts'
import * as documents from './documents.ts'
import * as routeMap from './route-map.ts'
import * as studyCourses from './study-courses.ts'
import * as courseDetails from './course-details.ts'
import * as h5 from './h5.ts'
import * as livePages from './live-pages.ts'
import * as samplePictures from './sample-pictures.ts'
import * as study from './study.ts'
import * as survey from './survey.ts'
import * as examPapers from './exam-papers.ts'
import * as vod from './vod.ts'
import * as downloads from './downloads.ts'
import * as videoStudy from './video-study.ts'
import * as pictures from './pictures.ts'
import * as homeCatalogue from './home-catalogue.ts'
import * as sitePages from './site-pages.ts'
import * as coursePermission from './course-permission.ts'
import * as consult from './consult.ts'
import * as homePromotions from './home-promotions.ts'
import * as eduNote from './edu-note.ts'
import * as collections from './collections.ts'
import * as docCourses from './doc-courses.ts'
import * as systemCourse from './system-course.ts'
import * as courseActions from './course-actions.ts'
import * as eduEntrance from './edu-entrance/index.ts'
import * as triumph from './triumph/index.ts'
import * as orders from './orders/index.ts'
import * as renewal from './renewal.ts'
import * as memberCards from './member-cards.ts'
import * as gifts from './gifts.ts'
import * as distribution from './distribution.ts'
import * as webPay from './web-pay.ts'
import * as webCodes from './web-codes.ts'
import * as contracts from './contracts.ts'
import * as eduEvaluating from './edu-evaluating.ts'
import * as activityPages from './activity-pages.ts'
import * as teacherApply from './teacher-apply.ts'
import * as learningNeeds from './learning-needs.ts'

/** Every service of the stand-in; each file registers the paths of one backend service. */
const services: { register(r: Router): void }[] = [
  self,
  uaa,
  uaaLogin,
  eduCourse,
  eduQa,
  eduQaStaff,
  eduIm,
  ppf,
  eduMarket,
  eduExam,
  appVersion,
  imSocket,
  rechargeNotice,
  mine,
  feedback,
  uploads,
  documents,
  routeMap,
  studyCourses,
  courseDetails,
  h5,
  livePages,
  samplePictures,
  study,
  survey,
  examPapers,
  vod,
  downloads,
  videoStudy,
  pictures,
  homeCatalogue,
  sitePages,
  coursePermission,
  consult,
  homePromotions,
  eduNote,
  collections,
  docCourses,
  systemCourse,
  courseActions,
  // before orders: its /edu-order/order/:orderNo would take the gift lists' paths
  gifts,
  eduEntrance,
  triumph,
  orders,
  renewal,
  memberCards,
  distribution,
  webPay,
  webCodes,
  contracts,
  eduEvaluating,
  activityPages,
  teacherApply,
  learningNeeds,
]

/**
 * Meant to run once for each router, since a second call would register the same paths on it
 * again. The list itself is only read, so several routers can be filled from it.
 */
export function registerAll(r: Router) {
  // Runs strictly in list order and one after the other. An exception from one service is not
  // caught: it stops the loop and leaves the later services without their paths, so a broken
  // registration shows at start-up instead of as a missing path later.
  for (const s of services) s.register(r)
}
