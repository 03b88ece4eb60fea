import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/common/request'
import api from '@/common/api'
import { uploadFile } from '@/platform/http'
import * as accessQrCodeApi from './accessQrCodeApi'
import * as activity1024Api from './activity1024Api'
import * as applyOfflineApi from './applyOfflineApi'
import * as activityCodeApi from './activityCodeApi'
import * as advertisementApi from './advertisementApi'
import * as contractApi from './contractApi'
import * as conversionApi from './conversionApi'
import * as courseApi from './courseApi'
import * as courseCatalogApi from './courseCatalogApi'
import * as courseDetailApi from './courseDetailApi'
import * as coursePackageApi from './coursePackageApi'
import * as distributionApi from './distributionApi'
import * as downloadApi from './downloadApi'
import * as examApi from './examApi'
import * as examPaperApi from './examPaperApi'
import * as giveApi from './giveApi'
import * as homeApi from './homeApi'
import * as imApi from './imApi'
import * as liveApi from './liveApi'
import * as loginApi from './loginApi'
import * as marketExamApi from './marketExamApi'
import * as mineApi from './mineApi'
import * as noteApi from './noteApi'
import * as orderApi from './orderApi'
import * as qaApi from './qaApi'
import * as qrCodeApi from './qrCodeApi'
import * as rechargeApi from './rechargeApi'
import * as studyPlanApi from './studyPlanApi'
import * as thirdLoginApi from './thirdLoginApi'
import { WEB_HOST, uploadAvatar, uploadImFile, uploadPoster, uploadQaFile } from './uploadApi'

vi.mock('@/common/request', () => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  uploadFile: vi.fn(),
}))
const request = vi.mocked(httpRequest)
const upload = vi.mocked(uploadFile)

beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue({ code: 200, data: null, msg: '' })
  upload.mockReset()
  upload.mockResolvedValue({ statusCode: 200, data: '{"code":200,"data":"http://h/a.png"}' })
})

/** Every request module, by the name the table below uses; a new module adds itself here. */
const MODULES: Record<string, Record<string, unknown>> = {
  accessQrCodeApi,
  activity1024Api,
  applyOfflineApi,
  activityCodeApi,
  contractApi,
  advertisementApi,
  conversionApi,
  courseApi,
  courseCatalogApi,
  courseDetailApi,
  coursePackageApi,
  distributionApi,
  downloadApi,
  examApi,
  examPaperApi,
  giveApi,
  homeApi,
  imApi,
  liveApi,
  loginApi,
  marketExamApi,
  mineApi,
  noteApi,
  orderApi,
  qaApi,
  qrCodeApi,
  rechargeApi,
  studyPlanApi,
  thirdLoginApi,
}

/**
 * One row per backend function: module, function, the method it sends (as the backend's table
 * writes it: lower case, except where a function spells it otherwise or leaves it to the default),
 * the path after the gateway base, and the arguments of the call ("X1", "X2": path values).
 */
type Row = [module: string, fn: string, method: string | undefined, path: string, args: unknown[]]

const ENDPOINTS: Row[] = [
  ['courseApi', 'getCourseDetails', 'get', '/edu-course/app/systemCourse/course/X1', ['X1']],
  ['courseApi', 'getNoteCourseDetails', 'get', '/edu-course/courseWeb/X1/pc', ['X1']],
  ['courseApi', 'getCourseversion', 'get', '/edu-course/course/courseversion/allVersionList', [{}]],
  ['courseApi', 'getCouseInfo', 'get', '/edu-course/courseWeb/info/X1', ['X1']],
  ['courseApi', 'getSectionDetail', 'get', '/edu-course/interactive/X1', ['X1']],
  ['courseApi', 'getQuestionList', 'get', '/edu-course/interactive/app/X1', ['X1']],
  [
    'courseApi',
    'getCourseDocumentWeb',
    'get',
    '/edu-course/courseDocumentWeb/X1/X2',
    [{ courseNo: 'X1', sectionNo: 'X2' }],
  ],
  ['courseApi', 'courseDataLibrary', 'get', '/edu-course/courseWeb/course/data', [{}]],
  ['courseApi', 'checkCoursePermission', 'get', '/edu-course/courseWeb/checkPermission', [{}]],
  ['courseApi', 'getAnswerPackage', 'get', '/edu-course/coursePackage/home', [{}]],
  ['courseApi', 'getCourseByList', 'get', '/edu-course/courseHomePage/by-package', [{}]],
  ['courseApi', 'getAnswerList', 'post', '/edu-qa/pc/question/page', [{}]],
  ['courseApi', 'getCourseBanner', 'get', '/edu-course/app/carousel-HomePage', [{}]],
  ['courseApi', 'addBrowserecord', 'post', '/edu-course/course/carouselMapClickRecord/addBrowserecord', [{}]],
  ['courseApi', 'addclickrecord', 'post', '/edu-course/course/carouselMapClickRecord/addclickrecord', [{}]],
  ['courseApi', 'findLiveCourseBatchList', 'get', '/edu-live/liveRecord/getRecordMapByIdList', [{}]],
  ['courseApi', 'getUserIdByCourseNo', 'get', '/edu-course/courseCategory/app/advisor', [{}]],
  ['courseApi', 'getCourseList', 'get', '/edu-course/courseWeb/list', [{}]],
  ['courseApi', 'getCourseCondition', 'get', '/edu-course/courseHomePage/courseCondition', [{}]],
  ['courseApi', 'getCategoriesByDirectId', 'get', '/edu-course/NewCourseCategory/courseCategoryState1', [{}]],
  ['courseApi', 'getCourseTypeOption', 'get', '/edu-course/coursePlate', [{}]],
  ['courseCatalogApi', 'courseCategoryAll', 'post', '/edu-course/app/course-category/list', [{}]],
  ['courseCatalogApi', 'courseList', 'get', '/edu-course/courseHomePage/app/list/v3', [{}]],
  ['courseCatalogApi', 'getCourseWeb', 'get', '/edu-course/studyProgress/ownCourse', [{}]],
  ['courseCatalogApi', 'ownPackageList', 'get', '/edu-course/ownCourse/ownPackageList', [{}]],
  ['courseCatalogApi', 'studyroadmap', 'get', '/edu-study/course/studyroadmap', [{}]],
  ['courseCatalogApi', 'getStudyStatistics', 'get', '/edu-course/studyProgress/studyStatistics', [{}]],
  ['courseCatalogApi', 'getLiveScheduleCount', 'get', '/edu-live/app/calendar/listClassScheduleCount', [{}]],
  ['courseCatalogApi', 'getLiveScheduleList', 'get', '/edu-live/app/calendar/listClassSchedule', [{}]],
  ['courseCatalogApi', 'updateProgressBatch', 'post', '/edu-course/ownCourse/updateProgressBatch', [{}]],
  ['courseCatalogApi', 'courseCategory', 'post', '/edu-course/app/course-category/all', [{}]],
  ['courseCatalogApi', 'courseCategoryTree', 'post', '/edu-course/app/course-category/tree', [{}]],
  ['courseCatalogApi', 'getMyStudy', 'get', '/edu-course/ownCourse/myStudy', [{}]],
  ['courseCatalogApi', 'getZeroFreeClass', 'get', '/edu-market/free', [{}]],
  ['courseCatalogApi', 'myLearning', 'get', '/edu-course/app/ownCourse/myLearning', [{}]],
  ['courseCatalogApi', 'ownCourse', 'get', '/edu-course/app/ownCourse', [{}]],
  ['courseDetailApi', 'getShareInfo', 'get', '/edu-course/coursePoster/detail', [{}]],
  ['courseDetailApi', 'addCollectModel', 'post', '/edu-course/my/collect/add', [{}]],
  ['courseDetailApi', 'delCollectModel', 'post', '/edu-course/my/collect/delete', [{}]],
  [
    'courseDetailApi',
    'postSectionList',
    'post',
    '/edu-course/collect/section?sectionId=X1',
    [{ sectionId: 'X1' }],
  ],
  [
    'courseDetailApi',
    'deleteSectionList',
    'delete',
    '/edu-course/collect/section?sectionId=X1',
    [{ sectionId: 'X1' }],
  ],
  ['courseDetailApi', 'newCollectList', 'get', '/edu-course/collect/course', [{}]],
  ['courseDetailApi', 'MyCollectSectionList', 'get', '/edu-course/collect/section', [{}]],
  ['courseDetailApi', 'videoProgress', 'POST', '/edu-course/ownCourse/updateProgress', [{}]],
  ['courseDetailApi', 'selectSectionProgress', 'get', '/edu-course/ownCourse/progress/X1', ['X1']],
  ['courseDetailApi', 'getBlwBase64', 'get', '/qfg-video/ployv/getPloyvConfig', [{}]],
  ['courseDetailApi', 'getSign', 'post', '/qfg-video/ployv/signature', [{}]],
  ['courseDetailApi', 'getPlayerSafe', 'post', '/qfg-video/ployv/playerSafe', [{}]],
  [
    'courseDetailApi',
    'micCourseListModel',
    'get',
    '/edu-course/app/course/package/X1',
    [{ relCategoryNo: 'X1' }],
  ],
  ['courseDetailApi', 'micCourseDetailModel', 'get', '/edu-course/courseHomePage/app/detail/X1', ['X1']],
  [
    'courseDetailApi',
    'micCourseRecommendModel',
    'get',
    '/edu-course/courseHomePage/app/recommend/X1',
    ['X1'],
  ],
  ['courseDetailApi', 'myCollectList', 'get', '/edu-course/my/collect/list', [{}]],
  [
    'courseDetailApi',
    'getRandomCounselorModel',
    'get',
    '/qfg-activity-code/counselor/v2/getRandomCounselor',
    [{}],
  ],
  ['courseDetailApi', 'getPackageTeachQsCode', 'get', '/edu-course/systemCourse/receive/X1', ['X1']],
  [
    'courseDetailApi',
    'courseReceive',
    'get',
    '/edu-course/app/course-category/receive?coursePackageNo=X1',
    ['X1'],
  ],
  [
    'courseDetailApi',
    'getCouserDetailsList',
    'get',
    '/edu-course/app/course/chapter-secitons/list/X1',
    ['X1'],
  ],
  ['courseDetailApi', 'interactiveModel', 'get', '/edu-course/app/interactive/X1', ['X1']],
  ['courseDetailApi', 'getHomeSlide', 'get', '/edu-course/app/index', [{}]],
  ['courseDetailApi', 'shareCourse', 'get', '/edu-course/app/course/info', [{}]],
  ['courseDetailApi', 'shareClick', 'get', '/edu-market/course/courseshare/click', [{}]],
  ['courseDetailApi', 'immediatelyModel', 'post', '/edu-market/bargaining/cut/immediately', [{}]],
  ['courseDetailApi', 'finishCompleteModel', 'post', '/edu-course/ownCourse/finishProgress', [{}]],
  ['courseDetailApi', 'getExamHomeModel', 'get', '/edu-exam/exam/home', [{}]],
  ['courseDetailApi', 'getExamModel', 'get', '/edu-exam/exam', [{}]],
  ['courseDetailApi', 'getExamInfoModel', 'get', '/edu-exam/exam/X1', ['X1']],
  ['courseDetailApi', 'examQuestionLogModel', 'post', '/edu-exam/examQuestionLog', [{}]],
  ['courseDetailApi', 'clearExamProgress', 'put', '/edu-exam/examQuestion', [{}]],
  ['courseDetailApi', 'getPlvCode', 'get', '/uaa/user/parseUserTokenInfo', [{}]],
  ['mineApi', 'getMineUserInfo', 'get', '/uaa/user/getUserInfo/X1', ['X1']],
  ['mineApi', 'myInfoModel', 'get', '/edu-course/info/myinfo', [{}]],
  ['mineApi', 'updateInfoModel', 'post', '/edu-course/info/updateinfo', [{}]],
  ['mineApi', 'editUserName', 'put', '/uaa/user/updateUsername?username=X1', ['X1']],
  ['mineApi', 'postBindWX', 'post', '/uaa/mobile/login/bind/user/wx-info', [{}]],
  ['mineApi', 'delCid', 'delete', '/edu-im/imUserClientRelation', [{}]],
  ['mineApi', 'getUserQcodeUrl', 'get', '/uaa/user/getUserQcodeUrl/X1', ['X1']],
  ['mineApi', 'updateUserWxQrCode', 'put', '/uaa/user/updateUserWxQrCode', [{}]],
  ['mineApi', 'getQaUserConfigOrDefault', 'get', '/edu-qa/qaUserConfig/getQaUserConfigOrDefault', [{}]],
  ['mineApi', 'enabledSms', 'put', '/edu-qa/qaUserConfig/enabledSms/1', [1]],
  ['mineApi', 'enabledIm', 'put', '/edu-qa/qaUserConfig/enabledIm/1', [1]],
  ['mineApi', 'postFeedback', 'post', '/edu-qa/feedback/submit', [{}]],
  ['mineApi', 'getFeedBackDetail', 'get', '/edu-qa/feedback/detail/X1', ['X1']],
  ['mineApi', 'getListReply', 'get', '/edu-qa/feedback/listReply/X1', ['X1']],
  ['mineApi', 'replyFeedBack', 'post', '/edu-qa/feedback/reply', [{}]],
  ['mineApi', 'myNoteList', 'post', '/edu-note/app/note/queryNoteList', [{}]],
  ['mineApi', 'myQlist', 'post', '/edu-qa/app/question/pageMyQuestion', [{}]],
  ['mineApi', 'myAlist', 'post', '/edu-qa/app/questionComment/pageMyAnswer', [{}]],
  ['mineApi', 'myCouponList', 'post', '/edu-course/coupon-history/v1/user/list', [{}]],
  ['mineApi', 'getUserVipList', 'get', '/edu-entrance/app/vipCard/own/vipCard', [{}]],
  ['mineApi', 'getShortLink', 'get', '/edu-course/l/transition', [{}]],
  ['mineApi', 'getproblemcont', 'get', '/edu-entrance/getProblemCount', [{}]],
  ['mineApi', 'getCoupon', 'get', '/edu-course/app/coupon/new-user', [{}]],
  ['mineApi', 'getUserVipInfo', 'get', '/edu-course/info/vipInfo', [{}]],
  ['mineApi', 'mineLogin', 'post', '/uaa/sso/appManageLogin', [{}]],
  ['marketExamApi', 'transferPage', 'get', '/edu-market/app/advertisement/transferPage/X1', ['X1']],
  [
    'marketExamApi',
    'recordTransferPage',
    'post',
    '/edu-market/app/advertisement/transferPage/stay/record',
    [{}],
  ],
  ['marketExamApi', 'advertisementInfo', 'get', '/edu-market/admin/float/advertisement/info', [{}]],
  [
    'marketExamApi',
    'recordAdvertisement',
    'post',
    '/edu-market/admin/float/advertisement/click/record',
    [{}],
  ],
  ['marketExamApi', 'getUserIsShowExam', 'get', '/edu-exam/app/exam/getUserIsShowExam', [{}]],
  ['marketExamApi', 'saveExamView', 'post', '/edu-exam/app/exam/saveExamView', [{}]],
  ['marketExamApi', 'newFindPaperById', 'get', '/edu-exam/app/exam/findPaperById', [{}]],
  ['marketExamApi', 'newFindNextSubject', 'get', '/edu-exam/app/exam/findNextSubject', [{}]],
  ['marketExamApi', 'newSaveExamAnswer', 'post', '/edu-exam/app/exam/saveExamAnswer', [{}]],
  [
    'marketExamApi',
    'getInterestEvaluationWxConfig',
    undefined,
    '/uaa/wx/getInterestEvaluationWxConfig',
    [{}],
  ],
  ['marketExamApi', 'findDictByType', 'get', '/edu-course/dict/findDictByType', [{}]],
  ['loginApi', 'getSendSms', 'get', '/uaa/sms/sendSms', [{}]],
  ['loginApi', 'phoneLogin', 'post', '/uaa/sso/v1/app/phone-login', [{}]],
  ['loginApi', 'phoneBind', 'post', '/uaa/sso/v1/app/phone/bind', [{}]],
  ['loginApi', 'wxLogin', 'post', '/uaa/mobile/login/user/wx-info', [{}]],
  ['loginApi', 'appleLogin', 'post', '/uaa/mobile/login/user/apple-login', [{}]],
  ['loginApi', 'autoLogin', 'post', '/uaa/user/verifyMobile', [{}]],
  ['loginApi', 'iosLogin', 'post', '/uaa/mobile/login/appleLicensing', [{}]],
  ['loginApi', 'findPaperSetup', 'get', '/edu-exam/pc/examPaperSetup/findPaperSetup', []],
  ['loginApi', 'getUserInfoByToken', 'get', '/uaa/user/info', ['X1']],
  ['loginApi', 'getHotSearch', 'get', '/edu-course/app/course/search/hot', []],
  ['loginApi', 'getHomeData', 'get', '/edu-course/app/index', [{}]],
  ['loginApi', 'getSearchData', 'get', '/edu-course/app/course/search', [{}]],
  ['loginApi', 'getIndexMoreClass', 'get', '/edu-course/courseHomePage/app/list', [{}]],
  ['loginApi', 'getHomeBannerList', 'get', '/edu-course/carousel/app', [{}]],
  ['loginApi', 'gotOpenId', 'post', '/uaa/mobile/login/by/code-appid', [{}]],
  ['thirdLoginApi', 'wechatLogin', 'post', '/uaa/pc/third-login/by-weixin', [{}]],
  ['thirdLoginApi', 'bindPhone', 'post', '/uaa/user/bind-phone', [{}]],
  ['imApi', 'delUnReadCount', 'post', '/edu-im/message/removeUnreadCount', [{}]],
  ['imApi', 'findUnreadCount', 'get', '/edu-im/app/message/findUnreadCount/v1', [{}]],
  ['imApi', 'imUserClientRelation', 'post', '/edu-im/imUserClientRelation', [{}]],
  ['imApi', 'sendTextMsg', 'post', '/edu-im/app/message/sendMessage', [{}]],
  ['imApi', 'sendSpecialMessage', 'post', '/edu-im/app/message/sendSpecialMessage', [{}]],
  ['imApi', 'sendMsg', 'post', '/edu-im/message/sendMessage', [{}]],
  ['imApi', 'sendGroupMsg', 'post', '/edu-im/message/sendGroupMessage', [{}]],
  ['imApi', 'forwardMsg', 'post', '/edu-im/message/forwardMsg', [{}]],
  ['imApi', 'deleteMsg', 'post', '/edu-im/message/deleteMessage', [{}]],
  ['imApi', 'findSessionMessage', 'get', '/edu-im/app/message/findSessionMessage/v1', [{}]],
  ['imApi', 'getHistoryMsg', 'get', '/edu-im/message/findMessage', [{}]],
  ['imApi', 'getSessionList', 'post', '/edu-im/search/findMySessionAndCategory/v2', [{}]],
  ['imApi', 'createSession', 'post', '/edu-im/session', [{}]],
  ['imApi', 'deleteSession', 'post', '/edu-im/message/deleteSession', [{}]],
  ['imApi', 'topSession', 'put', '/edu-im/session/topSession', [{}]],
  ['imApi', 'cancelTopSession', 'put', '/edu-im/session/cancelTopSession', [{}]],
  ['imApi', 'putSectionTag', 'put', '/edu-im/session/tag', [{}]],
  ['imApi', 'getUserIdentity', 'get', '/edu-im/user/isTeacher', [{}]],
  ['imApi', 'findUser', 'get', '/edu-im/search/findUser', [{}]],
  ['imApi', 'random10VipStudent', 'get', '/edu-im/user/random10VipStudent', [{}]],
  ['imApi', 'findUserByWord', 'post', '/edu-im/user/findUserByWord', [{}]],
  ['imApi', 'getMyGroups', 'get', '/edu-im/app/group/myGroups', [{}]],
  ['imApi', 'getUserByGroupId', 'get', '/edu-im/user/byGroupId/X1', ['X1']],
  ['imApi', 'createGroup', 'post', '/edu-im/group/createGroup', [{}]],
  ['imApi', 'addGroupMember', 'post', '/edu-im/group/addGroupMember', [{}]],
  ['imApi', 'removeGroupMember', 'delete', '/edu-im/group/removeGroupMember', [{}]],
  ['imApi', 'editGroupName', 'post', '/edu-im/group/updateGroup', [{}]],
  ['imApi', 'dismiss', 'delete', '/edu-im/group/X1', ['X1']],
  ['imApi', 'findGroupNotice', 'get', '/edu-im/imGroupNotice/findGroupNotice', [{}]],
  ['imApi', 'findUserNotice', 'get', '/edu-im/imGroupNotice/findUserNotice', [{}]],
  ['imApi', 'addImGroupNotice', 'post', '/edu-im/imGroupNotice', [{}]],
  ['imApi', 'putImGroupNotice', 'put', '/edu-im/imGroupNotice', [{}]],
  ['imApi', 'createCategory', 'post', '/edu-im/imCategory/createCategory', [{}]],
  ['imApi', 'collectMsg', 'post', '/edu-im/imMessageCollect/collectMessage', [{}]],
  ['imApi', 'findCollectMessageByUserId', 'get', '/edu-im/imMessageCollect/findCollectMessageByUserId', [{}]],
  ['imApi', 'deleteMyCollectMessage', 'delete', '/edu-im/imMessageCollect/deleteMyCollectMessage', [{}]],
  ['imApi', 'addQuick', 'post', '/edu-im/course/imQuickWord', [{}]],
  ['imApi', 'getQuick', 'get', '/edu-im/course/imQuickWord/myQuickWord', [{}]],
  ['qaApi', 'getIsQaTeacherOrAssistant', 'get', '/edu-qa/user/isQaTeacherOrAssistant', []],
  ['qaApi', 'pageWaitAnswer', 'get', '/edu-qa/question/pageWaitAnswer/v2', [{}]],
  ['qaApi', 'pageAnswered', 'post', '/edu-qa/question/pageAnswered', [{}]],
  ['qaApi', 'questionDetail', 'get', '/edu-qa/app/question/detail/X1', ['X1']],
  ['qaApi', 'questionComment', 'post', '/edu-qa/questionComment', [{}]],
  ['qaApi', 'qaTeacher', 'get', '/edu-qa/question/qaTeacher/v2', [{}]],
  ['qaApi', 'allQaTeacher', 'get', '/edu-qa/question/allQaTeacher', [{}]],
  ['qaApi', 'transfer', 'put', '/edu-qa/question/transfer', [{}]],
  ['qaApi', 'questionComments', 'post', '/edu-qa/app/questionComment/byQuestionId', [{}]],
  ['qaApi', 'myQuickWordCat', 'get', '/edu-qa/qaQuickWordCategory/myQuickWordCat', []],
  ['qaApi', 'getQuestionPermission', 'get', '/edu-qa/question/hasQuestionPermission', [{}]],
  ['qaApi', 'addQaQuickWordCategory', 'post', '/edu-qa/qaQuickWordCategory', [{}]],
  ['qaApi', 'editQaQuickWordCategory', 'put', '/edu-qa/qaQuickWordCategory', [{}]],
  ['qaApi', 'delQaQuickWordCategory', 'delete', '/edu-qa/qaQuickWordCategory', [{}]],
  ['qaApi', 'myQuickWord', 'get', '/edu-qa/qaQuickWord/myQuickWord/X1', ['X1']],
  ['qaApi', 'addQaQuickWord', 'post', '/edu-qa/qaQuickWord', [{}]],
  ['qaApi', 'collectComment', 'post', '/edu-qa/qaQuickWord/collect', [{}]],
  ['qaApi', 'unCollectComment', 'put', '/edu-qa/qaQuickWord/unCollect/X1', ['X1']],
  ['qaApi', 'delQaQuickWord', 'delete', '/edu-qa/qaQuickWord', [{}]],
  ['qaApi', 'getIsTeacher', 'get', '/edu-qa/user/isQaTeacher', []],
  ['qaApi', 'delQuestionComment', 'delete', '/edu-qa/questionComment/X1', ['X1']],
  ['qaApi', 'addQuestion', 'post', '/edu-qa/question', [{}]],
  ['qaApi', 'getPageList', 'post', '/edu-qa/pc/question/page', [{}]],
  ['qaApi', 'acceptComment', 'put', '/edu-qa/questionComment/accept/X1', ['X1']],
  ['qaApi', 'resolvedQuestion', 'put', '/edu-qa/question/resolved/X1', ['X1']],
  ['qaApi', 'getIntegral', 'post', '/ks/user-integral/getIntegral', []],
  ['qaApi', 'getSection', 'post', '/edu-qa/app/question/pageQuestionBySectionId', [{}]],
  ['qaApi', 'isQaLock', 'get', '/edu-qa/questionAudit/getQaUserLockDetail', []],
  ['qaApi', 'addComplexPhrase', 'post', '/edu-qa/commentFilterPhrase/addComplexPhrase', [{}]],
  ['qaApi', 'getNoticeAnswer', 'post', '/edu-qa/question/noticeAnswer', [{}]],
  ['qaApi', 'addEvaluate', 'post', '/edu-qa/question/evaluate', [{}]],
  ['qaApi', 'appendEvaluate', 'post', '/edu-qa/question/addEvaluate', [{}]],
  ['qaApi', 'queryUserEvaluate', 'get', '/edu-qa/app/question/listUserEvaluate?questionId=X1', ['X1']],
  ['qaApi', 'unresolved', 'post', '/edu-qa/question/unresolved', [{}]],
  ['qaApi', 'getDetail', 'get', '/edu-qa/pc/question/detail/X1', ['X1']],
  ['qaApi', 'detailPageList', 'post', '/edu-qa/pc/questionComment/byQuestionId', [{}]],
  ['qaApi', 'addComment', 'post', '/edu-qa/questionComment', [{}]],
  ['noteApi', 'getNoteList', 'post', '/edu-note/note/note/queryNoteList', [{}]],
  ['noteApi', 'addNote', 'post', '/edu-note/app/note', [{}]],
  ['noteApi', 'editNote', 'post', '/edu-note/app/note/updateNote', [{}]],
  ['noteApi', 'getNoteInfo', 'get', '/edu-note/app/note/noteInfo/X1', ['X1']],
  ['noteApi', 'getNoteCommentList', 'post', '/edu-note/note/noteComment/findNoteCommentList', [{}]],
  ['noteApi', 'getSectionNoteList', 'post', '/edu-note/note/note/querySectionNoteList', [{}]],
  ['noteApi', 'addNoteComment', 'post', '/edu-note/note/noteComment', [{}]],
  ['noteApi', 'delNote', 'put', '/edu-note/note/note', [{}]],
  ['coursePackageApi', 'getHomeCoursePackage', 'get', '/edu-course/coursePackage/app/home', [{}]],
  ['coursePackageApi', 'coursePackageNav', 'get', '/edu-course/coursePackage', []],
  [
    'coursePackageApi',
    'getSystemList',
    'get',
    '/edu-course/coursePackage/app/X1?coursePackageVersionId=X2',
    ['X1', 'X2'],
  ],
  ['coursePackageApi', 'coursePackageVersion', 'get', '/edu-course/app/coursePackageVersion', [{}]],
  ['coursePackageApi', 'getSystemChapter', 'get', '/edu-course/systemCourse/course/X1', ['X1']],
  ['coursePackageApi', 'addCollect', 'post', '/edu-course/my/collect/add', [{}]],
  ['coursePackageApi', 'deleteCollect', 'post', '/edu-course/my/collect/delete', [{}]],
  ['coursePackageApi', 'receive', 'post', '/edu-course/contactTeacher/receive', [{}]],
  ['coursePackageApi', 'getReceiveStatus', 'get', '/edu-course/contactTeacher/receiveStatus/X1', ['X1']],
  ['coursePackageApi', 'getRoadBySystem', 'get', '/edu-course/app/course/studyRoadmap/usre/roadmap', [{}]],
  ['coursePackageApi', 'getHomeCoursePage', 'get', '/edu-course/app/coursePlate/list', [{}]],
  ['coursePackageApi', 'getCourseDocumentWeb', 'get', '/edu-course/courseDocumentWeb/list/app', [{}]],
  ['homeApi', 'getBannerList', 'get', '/edu-course/carousel/app/listCarousel', [{}]],
  ['homeApi', 'getCategroyList', 'get', '/edu-course/courseHomePage/courseCondition', []],
  ['homeApi', 'getLiveRecentList', 'get', '/edu-live/vipPcLiveCourse/listRecentVipLiveCourse', []],
  [
    'homeApi',
    'getLiveCategroyList',
    'get',
    '/edu-live/vipPcLiveCourse/findVipLiveCourseListByCategory',
    [{}],
  ],
  ['advertisementApi', 'promotionInfo', 'get', '/edu-market/app/advertisement/info', [{}]],
  ['advertisementApi', 'viewRecord', 'post', '/edu-market/app/advertisement/view/record', [{}]],
  ['advertisementApi', 'clickRecord', 'post', '/edu-market/app/advertisement/click/record', [{}]],
  ['liveApi', 'getRecentLiveList', 'get', '/openCourse/section-index/app/page', [{}]],
  ['downloadApi', 'checkDownloadDisponible', 'GET', '/edu-course/app/download/days/download/check', []],
  ['downloadApi', 'getDayDownloadNumber', 'GET', '/edu-course/app/download/days/download/setting', []],
  ['downloadApi', 'saveDownloadRecord', 'POST', '/edu-course/app/download', [{}]],
  ['downloadApi', 'updateDownloadStatus', 'PUT', '/edu-course/app/download/status', [{}]],
  [
    'examApi',
    'getExaminationPaperMapBySectionIdList',
    'post',
    '/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList',
    [['X1']],
  ],
  [
    'examApi',
    'sectionStudyProgress',
    'post',
    '/edu-course/studyProgress/sectionStudyProgress?sectionIdList=X1,X2',
    [['X1', 'X2']],
  ],
  // served by the sample gateway's exam and study services
  ['examPaperApi', 'getExaminationPaperInfo', 'get', '/edu-exam/app/examinationPaper/info/X1', ['X1']],
  ['studyPlanApi', 'getStudyPlanList', 'get', '/edu-study/app/studyPlan/list', []],
  ['orderApi', 'placeOrder', 'post', '/edu-order/order/submitOrder', [{}]],
  ['rechargeApi', 'postFRechargeNotiy', 'post', '/ppf/recharge/iosPayNotify', [{}]],
  ['activity1024Api', 'receive1024', 'post', '/edu-course/activity20221024/course/receive', [{}]],
  ['activity1024Api', 'isRecord', 'get', '/edu-course/activity20221024/course/receive/record', [{}]],
  ['applyOfflineApi', 'liveTime', 'get', '/edu-course/activity20221024/live/time', []],
  ['applyOfflineApi', 'liveReceive', 'post', '/edu-course/activity20221024/live/receive', []],
  ['applyOfflineApi', 'isRecord', 'get', '/edu-course/activity20221024/live/receive/record', []],
  ['applyOfflineApi', 'getOwnerApply', 'get', '/edu-entrance/entranceApplyOffline/ownerApply', []],
  ['applyOfflineApi', 'entranceApplyOffline', 'post', '/edu-entrance/entranceApplyOffline/insert', [{}]],
  ['qrCodeApi', 'getQrCodeInfo', 'post', '/edu-market/portal/qrCode/getQrCodeInfo', [{}]],
  ['qrCodeApi', 'getQrCodeInfoById', 'post', '/edu-market/portal/qrCode/getQrCodeInfoById', [{}]],
  ['conversionApi', 'report', 'post', '/edu-market/bilibili/conversion', [{}]],
  ['conversionApi', 'reportMarket', 'get', '/edu-market/generalize/save', [{}]],
  ['distributionApi', 'getUserMoney', 'get', '/ppf/account/user', []],
  ['qrCodeApi', 'getQrCodeInfo', 'post', '/edu-market/portal/qrCode/getQrCodeInfo', [{}]],
  ['qrCodeApi', 'getQrCodeInfoById', 'post', '/edu-market/portal/qrCode/getQrCodeInfoById', [{}]],
  ['giveApi', 'getLinkcode', 'get', '/edu-market/welfare/linkcode', [{}]],
  ['orderApi', 'myOrderList', 'get', '/edu-order/order', [{}]],
  ['orderApi', 'deleteOrder', 'delete', '/edu-order/order/O1', ['O1']],
  ['orderApi', 'cancelOrder', 'put', '/edu-order/order/cancel/O1', ['O1']],
  ['orderApi', 'appOrderDetail', 'get', '/edu-order/order/O1', ['O1']],
  ['orderApi', 'getOrderStatus', 'get', '/edu-order/order/orderStatus/O1', ['O1']],
  ['orderApi', 'payIos', 'post', '/edu-order/order/coinPay', [{}]],
  ['orderApi', 'postPayRequest', 'post', '/edu-order/payCenter/payRequest', [{}]],
  ['orderApi', 'postPayCashierPrepay', 'post', '/edu-order/payCenter/cashierPrepay', [{}]],
  ['orderApi', 'myGiveList', 'get', '/edu-order/order/myLargess', [{}]],
  ['orderApi', 'myGetList', 'get', '/edu-order/order/myReceive', [{}]],
  ['orderApi', 'getBundleCourseList', 'get', '/edu-course/admin/courseBundle', [{}]],
  ['orderApi', 'postOrderBindUser', 'post', '/edu-order/order/bindOrderUserId/O1', ['O1']],
  ['rechargeApi', 'getFProductList', 'get', '/ppf/recharge/product/list', []],
  ['rechargeApi', 'postCreateRechargeOrder', 'post', '/ppf/recharge/createRechargeOrder/qfg_6', ['qfg_6']],
  ['rechargeApi', 'getPayCenterOrderInfo', 'post', '/edu-order/payCenter/cashierPrepayProxyOrder', [{}]],
  ['rechargeApi', 'appOrderDetail', 'get', '/edu-course/order/O1', ['O1']],
  ['distributionApi', 'getRecommendCourse', 'get', '/edu-market/recommendCourse', [{}]],
  ['distributionApi', 'getOrderDeal', 'get', '/edu-market/recommendOrder/deal', [{}]],
  ['distributionApi', 'getMoneyList', 'get', '/ppf/withdrawDeposit/user/list', [{}]],
  ['distributionApi', 'apply', 'post', '/ppf/withdrawDeposit/user/apply', [{}]],
  ['giveApi', 'giveCodelink', 'get', '/edu-market/buy/give/codelink', [{}]],
  ['giveApi', 'giveOneList', 'get', '/edu-market/welfare/list', [{}]],
  ['activityCodeApi', 'getScheme', 'get', '/qfg-activity-code/apply/getScheme/X1', ['X1']],
  ['activityCodeApi', 'saveNodeRecode', 'post', '/edu-market/portal/qrCode/saveNodeRecode', [{}]],
  ['accessQrCodeApi', 'getAccessQrCodeInfo', 'post', '/edu-market/portal/qrCode/accessQrCodeInfo', [{}]],
  ['accessQrCodeApi', 'updateAccessStayTime', 'put', '/edu-market/portal/qrCode/updateAccessStayTime', [{}]],
  [
    'contractApi',
    'getEntranceContractInfo',
    'get',
    '/edu-entrance/h5/contract/getStudentContractSignUrl',
    [{}],
  ],
]

describe('every backend function sends its method to its path', () => {
  it.each(ENDPOINTS)('%s.%s', async (module, fn, method, path, args) => {
    const call = MODULES[module]?.[fn]
    expect(call, `${module}.${fn} exists`).toBeTypeOf('function')
    await (call as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(request).toHaveBeenCalledTimes(1)
    const { url, method: sent } = request.mock.calls[0][0]
    expect(url).toBe(api.host.local + path)
    expect(sent).toBe(method)
  })

  it('covers every function the modules export', () => {
    // getDataBySectionIds asks two of the functions above in turn (its order and fallbacks have
    // their own tests); doExam opens a paper through the section data, and configureExam is its
    // start-up setter (doExam.test.ts)
    const composed = new Set(['examApi.getDataBySectionIds', 'examApi.doExam', 'examApi.configureExam'])
    const listed = new Set(ENDPOINTS.map(([m, f]) => `${m}.${f}`))
    const exported = Object.entries(MODULES).flatMap(([m, mod]) =>
      Object.entries(mod)
        .filter(([name, v]) => typeof v === 'function' && name !== 'default')
        .map(([name]) => `${m}.${name}`),
    )
    expect(exported.filter((name) => !listed.has(name) && !composed.has(name))).toEqual([])
    expect([...composed].filter((name) => !exported.includes(name))).toEqual([])
  })
})

describe('requests sent without anything', () => {
  it('the live booking posts an empty body, the two booking records ask no query', async () => {
    await applyOfflineApi.liveReceive()
    await applyOfflineApi.isRecord()
    expect(request.mock.calls.map(([o]) => o.data)).toEqual([undefined, undefined])
  })
})

describe('an order or product number from a page is one checked path segment', () => {
  it.each([
    ['appOrderDetail', orderApi.appOrderDetail],
    ['getOrderStatus', orderApi.getOrderStatus],
    ['cancelOrder', orderApi.cancelOrder],
    ['deleteOrder', orderApi.deleteOrder],
    ['postOrderBindUser', orderApi.postOrderBindUser],
    ['course appOrderDetail', rechargeApi.appOrderDetail],
    ['postCreateRechargeOrder', rechargeApi.postCreateRechargeOrder],
    ['getScheme', activityCodeApi.getScheme],
  ])('%s sends nothing for "..", "a/b" or ""', async (_name, send) => {
    for (const bad of ['..', 'O1/../../uaa', '', 'O 1'])
      await expect((send as (v: string) => Promise<unknown>)(bad)).rejects.toThrow(/not an id/)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('picture uploads go as multipart posts of the part "file"', () => {
  const picture = () => new File(['x'], 'a.png', { type: 'image/png' })
  it.each([
    ['uploadAvatar', uploadAvatar, () => WEB_HOST + '/api/uaa/user-avatar/upload/avatar'],
    ['uploadImFile', uploadImFile, () => api.host.local + '/edu-im/file/upload'],
    ['uploadQaFile', uploadQaFile, () => api.host.local + '/edu-qa/file/upload'],
    ['uploadPoster', uploadPoster, () => api.host.local + '/edu-oss/oss/upload'],
  ])('%s', async (_name, send, url) => {
    await send(picture())
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toMatchObject({ url: url(), name: 'file' })
    expect(request).not.toHaveBeenCalled()
  })
})
