/**
 * Sharing a course for a reward, common to the course details and the document course pages:
 * the give-one link of a give-one-get-one course, the poster record, share-to-earn with its
 * hint, and the hand-off to the poster page. They act on the page's state, handed in as refs.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { CourseDetail } from '@/api/courseApi'
import { getShareInfo, type CoursePoster } from '@/api/courseDetailApi'
import { getLinkcode } from '@/api/giveApi'
import { getLoginRecord } from '@/common/session'
import { openReply, silent } from '@/components/common/useRequest'
import { setClipboardData } from '@/platform/clipboard'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { router, type RouteTarget } from '@/router'
import { courseLink, daysSince, giveOneLink } from './share-popup/shareLinks'

export const SHARE_INFO_STORAGE_KEY = 'shareInfo'
export const IS_RECOMMEND_KEY = 'isRecommend'
/** the poster page opens this long after its record was stored */
export const POSTER_DELAY_MS = 100

export interface CourseShareDeps {
  courseNo: Ref<string>
  /** the shown record; empty or null until it arrives */
  resData: Ref<Partial<CourseDetail> | null>
  /** the page's share-to-earn hint, when the page keeps it itself */
  pointShow?: Ref<boolean>
  /** records a statistics event (`fx_view`) */
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
}

const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[course] navigation failed', e))

export function useCourseShare(deps: CourseShareDeps) {
  const { courseNo } = deps
  const pointShow = deps.pointShow ?? ref(false)
  const giveUrl = ref('')
  const poster = shallowRef<CoursePoster | null>(null)

  const record = () => deps.resData.value ?? {}
  const attributes = () => ({ targetId: record().courseNo, name: record().courseName })
  const userNo = () => String(getLoginRecord()?.userNo ?? '')

  /** The give-one link of a give-one-get-one course, else its web link. */
  async function giveOne(data: Partial<CourseDetail>): Promise<void> {
    const no = courseNo.value
    const web = courseLink(data.serviceUrl, no, userNo())
    let link = ''
    const answer = await openReply(
      () => getLinkcode({ courseActivityNo: String(data.courseActivityNo ?? '') }),
      {
        label: 'course link code',
        refused: silent,
      },
    )
    if (answer && Number(data.hasState) === 0)
      link = giveOneLink(answer.data?.shareUrl, answer.data?.jointUrl, getLoginRecord()?.token ?? '')
    // another term or course is shown meanwhile
    if (no !== courseNo.value) return
    giveUrl.value = link || web
  }

  /** The poster record, its `shareUserGmtCreate` turned into the days since. */
  async function getShareInfoFn(data: Partial<CourseDetail>): Promise<void> {
    const login = getLoginRecord()
    if (!login || Number(data.isHavePoster) !== 1) return
    const no = courseNo.value
    const answer = await openReply(
      () => getShareInfo({ courseId: no, shareUserId: String(login.userNo ?? '') }),
      {
        label: 'course poster record',
        refused: silent,
      },
    )
    if (!answer?.data || no !== courseNo.value) return
    poster.value = { ...answer.data, shareUserGmtCreate: daysSince(answer.data.shareUserGmtCreate) as never }
  }

  /** The steps of a record's arrival that belong to sharing. */
  function recordLoaded(data: Partial<CourseDetail>): void {
    giveUrl.value = ''
    poster.value = null
    if (Number(data.activityTag) === 5) void giveOne(data)
    if (data.isRecommend && !getStorageSync(IS_RECOMMEND_KEY)) pointShow.value = true
    void getShareInfoFn(data)
  }

  /** Hands the poster record, with the link it carries, to the poster page. */
  function storageQs(url: string): void {
    setStorageSync(SHARE_INFO_STORAGE_KEY, { ...(poster.value ?? {}), url })
    setTimeout(() => go({ name: 'shareqs' }), POSTER_DELAY_MS)
  }

  function sharePoint(): void {
    deps.track('fx_view', attributes())
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    const d = record()
    if (Number(d.activityTag) === 5) {
      storageQs(giveUrl.value)
      return
    }
    const link = courseLink(d.serviceUrl, courseNo.value, userNo())
    if (Number(d.isHavePoster) === 1) {
      storageQs(link)
      return
    }
    if (!link) {
      showToast({ title: '出错了，请稍后再试～', icon: 'none' })
      return
    }
    setClipboardData(link)
      .then(() => showToast({ title: '复制分享链接成功!', icon: 'none' }))
      .catch((e) => console.warn('[course] link not copied', e))
  }

  function closePointShow(): void {
    setStorageSync(IS_RECOMMEND_KEY, true)
    pointShow.value = false
  }

  return { giveUrl, poster, pointShow, recordLoaded, storageQs, sharePoint, closePointShow }
}
