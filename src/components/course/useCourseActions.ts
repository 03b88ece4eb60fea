/**
 * The course details actions beside studying: consult, collect, the contact-teacher popup's
 * switch, and the sharing of `useCourseShare` (give link, poster record, share-to-earn). They act
 * on the page's state, handed in as refs.
 */
import { ref, type Ref } from 'vue'
import type { CourseDetail } from '@/api/courseApi'
import { addCollectModel, delCollectModel } from '@/api/courseDetailApi'
import { getQrCodeInfo, getQrCodeInfoById } from '@/api/qrCodeApi'
import { Base64 } from '@/common/utils'
import { openReply, silent } from '@/components/common/useRequest'
import { router, type RouteTarget } from '@/router'
import { useCourseShare } from './useCourseShare'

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
  const { courseNo, resData, isCollect } = deps
  const share = useCourseShare(deps)
  /** the contact-teacher popup (`GetClass`'s `isRander`) */
  const getClassShown = ref(false)
  let collecting = false

  async function consult(): Promise<void> {
    try {
      const res = await openReply(
        () => getQrCodeInfo({ courseId: courseNo.value, courseType: '1', sellType: '1', unitType: '1' }),
        { label: 'course consult', refused: silent },
      )
      if (!res) return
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
      const answer = await openReply(() => send({ targetId: courseNo.value, targetType: 2 }), {
        label: 'course collect',
        refused: silent,
      })
      if (answer) isCollect.value = on ? 0 : 1
    } finally {
      collecting = false
    }
  }

  return {
    giveUrl: share.giveUrl,
    poster: share.poster,
    getClassShown,
    consult,
    collect,
    recordLoaded: share.recordLoaded,
    sharePoint: share.sharePoint,
    closePointShow: share.closePointShow,
    openGetClass: () => (getClassShown.value = true),
    closeGetClass: () => (getClassShown.value = false),
  }
}
