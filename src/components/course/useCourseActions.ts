/**
 * The course details actions beside studying: consult, collect, the give link, the poster record,
 * share-to-earn with its hint, and the contact-teacher popup's switch. They act on the page's
 * state, handed in as refs.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { CourseDetail } from '@/api/courseApi'
import { addCollectModel, delCollectModel, getShareInfo, type CoursePoster } from '@/api/courseDetailApi'
import { getLinkcode } from '@/api/giveApi'
import { getQrCodeInfo, getQrCodeInfoById } from '@/api/qrCodeApi'
import { getLoginRecord } from '@/common/session'
import { Base64 } from '@/common/utils'
import { setClipboardData } from '@/platform/clipboard'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { router, type RouteTarget } from '@/router'
import { courseLink, daysSince, giveOneLink } from './share-popup/shareLinks'

export const SHARE_INFO_STORAGE_KEY = 'shareInfo'
export const IS_RECOMMEND_KEY = 'isRecommend'
/** the poster page opens this long after its record was stored */
export const POSTER_DELAY_MS = 100

export interface CourseActionsDeps {
  courseNo: Ref<string>
  resData: Ref<Partial<CourseDetail>>
  isCollect: Ref<boolean | number>
  pointShow: Ref<boolean>
  /** records a statistics event (`fx_view`) */
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
}

const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[course] navigation failed', e))

const isEmpty = (v: unknown) =>
  v == null || v === '' || (typeof v === 'object' && Object.keys(v as object).length === 0)

/** the mini program is launched through the social app's own scheme, nothing else */
const isMiniProgramLink = (url: unknown): url is string =>
  typeof url === 'string' && /^weixin:\/\//i.test(url)

export function useCourseActions(deps: CourseActionsDeps) {
  const { courseNo, resData, isCollect, pointShow } = deps
  const giveUrl = ref('')
  const poster = shallowRef<CoursePoster | null>(null)
  /** the contact-teacher popup (`GetClass`'s `isRander`) */
  const getClassShown = ref(false)
  let collecting = false

  const attributes = () => ({ targetId: resData.value.courseNo, name: resData.value.courseName })
  const userNo = () => String(getLoginRecord()?.userNo ?? '')

  async function consult(): Promise<void> {
    try {
      const res = await getQrCodeInfo({
        courseId: courseNo.value,
        courseType: '1',
        sellType: '1',
        unitType: '1',
      })
      if (Number(res?.code) !== 200) return
      if (isEmpty(res.data)) {
        const type = Number(resData.value.firstLevelCategoryId) === 9 ? 'net' : 'orb'
        go(`/pages/consult/index?type=${type}`)
        return
      }
      const byId = await getQrCodeInfoById({ accessSource: '5', activityId: res.data!.id, device: 'APP' })
      const scheme = byId?.data?.openMiniSchemeUrl
      if (!isMiniProgramLink(scheme)) return
      go(`/pages/open-url/index?src=${encodeURIComponent(Base64.encode(scheme))}&isOpenWx=1`)
    } catch (e) {
      console.error('[course] consult failed', e)
    }
  }

  /** One request at a time: a second tap while one is on its way would flip the state back. */
  async function collect(): Promise<void> {
    if (collecting) return
    collecting = true
    const on = isCollect.value === true || Number(isCollect.value) === 1
    try {
      const send = on ? delCollectModel : addCollectModel
      const res = await send({ targetId: courseNo.value, targetType: 2 })
      if (Number(res?.code) === 200) isCollect.value = on ? 0 : 1
    } catch (e) {
      console.error('[course] collect failed', e)
    } finally {
      collecting = false
    }
  }

  /** The give-one link of a give-one-get-one course, else its web link. */
  async function loadGiveUrl(data: Partial<CourseDetail>): Promise<void> {
    const no = courseNo.value
    const web = courseLink(data.serviceUrl, no, userNo())
    let link = ''
    try {
      const res = await getLinkcode({ courseActivityNo: String(data.courseActivityNo ?? '') })
      if (Number(res?.code) === 200 && Number(data.hasState) === 0)
        link = giveOneLink(res.data?.shareUrl, res.data?.jointUrl, getLoginRecord()?.token ?? '')
    } catch (e) {
      console.error('[course] link code failed', e)
    }
    // another term was chosen meanwhile
    if (no !== courseNo.value) return
    giveUrl.value = link || web
  }

  async function loadPoster(data: Partial<CourseDetail>): Promise<void> {
    const login = getLoginRecord()
    if (!login || Number(data.isHavePoster) !== 1) return
    const no = courseNo.value
    try {
      const res = await getShareInfo({ courseId: no, shareUserId: String(login.userNo ?? '') })
      if (Number(res?.code) !== 200 || !res.data || no !== courseNo.value) return
      poster.value = { ...res.data, shareUserGmtCreate: daysSince(res.data.shareUserGmtCreate) as never }
    } catch (e) {
      console.error('[course] poster record failed', e)
    }
  }

  /** Steps of the record load that belong here. */
  function recordLoaded(data: Partial<CourseDetail>): void {
    giveUrl.value = ''
    poster.value = null
    if (Number(data.activityTag) === 5) void loadGiveUrl(data)
    void loadPoster(data)
  }

  function openPoster(url: string): void {
    const record = { ...(poster.value ?? {}), url }
    setStorageSync(SHARE_INFO_STORAGE_KEY, record)
    setTimeout(() => go({ name: 'shareqs' }), POSTER_DELAY_MS)
  }

  function sharePoint(): void {
    deps.track('fx_view', attributes())
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    const d = resData.value
    if (Number(d.activityTag) === 5) {
      openPoster(giveUrl.value)
      return
    }
    const link = courseLink(d.serviceUrl, courseNo.value, userNo())
    if (Number(d.isHavePoster) === 1) {
      openPoster(link)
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

  return {
    giveUrl,
    poster,
    getClassShown,
    consult,
    collect,
    recordLoaded,
    sharePoint,
    closePointShow,
    openGetClass: () => (getClassShown.value = true),
    closeGetClass: () => (getClassShown.value = false),
  }
}
