/**
 * The course details page's sections and footer: opening a section (a live replay through the
 * web view, else the study page) and the footer's study, buy and claim actions.
 */
import type { Ref } from 'vue'
import type { CourseDetail, CourseSection } from '@/api/courseApi'
import { getLoginRecord } from '@/common/session'
import { H5_SITE_URL } from '@/common/site'
import { sayText, openReply } from '@/components/common/useRequest'
import { showToast } from '@/platform/ui'
import { LOGIN_PAGE, router, type RouteTarget } from '@/router'
import { isIos } from '@/common/utils/environment'
import { firstSectionNo, studyDecision, studyUrl } from './courseRecord'
import type { FooterAction } from './footerButtons'
import { paymentPageUrl } from '@/components/payment/paymentPage'

/**
 * resData and isBuy are written as well as read: opening a section stores lastSectionId, and a
 * successful claim changes both, so the caller has to pass the refs it renders from rather than
 * copies.
 */
export interface CourseStudyInput {
  courseNo: Ref<string>
  versionsId: Ref<string | number>
  resData: Ref<Partial<CourseDetail>>
  isBuy: Ref<boolean>
  orderType: Ref<number>
  /** the actions that live elsewhere (consult, collect, give); absent ones do nothing */
  actions?: Partial<Record<FooterAction, () => void>>
  track: (name: string, attributes: { targetId?: string; name?: string }) => void
}

/**
 * Callers do not await this, so a rejected navigation is caught and logged here instead of
 * surfacing as an unhandled rejection.
 */
const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[course] navigation failed', e))
const toast = (title: string) => showToast({ title, icon: 'none' })
const claimFailed = sayText('领取失败!')

export function useCourseStudy(input: CourseStudyInput) {
  const { courseNo, versionsId, resData, isBuy, orderType } = input

  function openStudy(section: Pick<CourseSection, 'sectionNo' | 'relCourseNo'>): void {
    go(studyUrl(section, orderType.value, versionsId.value))
  }

  /** A section the catalogue let through. */
  function goWatchContent(section: CourseSection): void {
    // The login check comes before anything is stored, so a visitor sent to log in leaves
    // lastSectionId as it was.
    if (!getLoginRecord()) {
      go({ name: 'login' })
      return
    }
    // A section with a live record returns before the assignment below, so watching a replay does
    // not move the place where study resumes.
    if (section.liveRecordId) {
      const src = `${H5_SITE_URL}/live/${section.relCourseNo}`
      // The pair is encoded here and again in the address: recordId=5 becomes recordId%3D5, then
      // recordId%253D5. One decoding of the page address therefore still leaves the inner "="
      // escaped within the query value.
      const query = encodeURIComponent(`recordId=${section.liveRecordId}`)
      go(`/pages/webview/index?src=${encodeURIComponent(src)}&query=${encodeURIComponent(query)}`)
      return
    }
    // Stored before navigating, so that beginStudy later resumes at this section.
    resData.value = { ...resData.value, lastSectionId: section.sectionNo }
    openStudy(section)
  }

  // Leaving the argument out means the last studied section, while an explicit null is passed on
  // as "no section". Callers that must not fall back to lastSectionId therefore pass null, not
  // undefined.
  function gotoStudy(sectionNo?: string | number | null): void {
    const no = sectionNo === undefined ? resData.value.lastSectionId : sectionNo
    const result = studyDecision(resData.value, no, { isBuy: isBuy.value, ios: isIos() })
    if (result.kind === 'open') openStudy(result.section)
    else toast(result.title)
  }

  function goToPay(): void {
    input.track('course_payment', { targetId: resData.value.courseNo, name: resData.value.courseName })
    go(paymentPageUrl({ courseNo: courseNo.value, orderType: orderType.value }))
  }

  async function goToGetFreeClass(): Promise<void> {
    const claimed = await openReply(
      async () => {
        // the order requests are fetched with the claim, not with the page
        const { placeOrder } = await import('@/api/orderApi')
        return placeOrder({
          itemList: [
            {
              productId: courseNo.value,
              productName: String(resData.value.courseName ?? ''),
              productType: 2,
            },
          ],
          sourceType: 2,
        })
      },
      { label: 'course free claim', refused: claimFailed, lost: claimFailed },
    )
    // Nothing is marked as owned unless a reply came back.
    if (!claimed) return
    // Ownership is set locally without fetching the record again, so both isBuy and hasState have
    // to change together.
    isBuy.value = true
    resData.value = { ...resData.value, hasState: 1 }
    toast('领取成功!')
  }

  const studyActions: Partial<Record<FooterAction, () => void>> = {
    goToPay,
    goToGetFreeClass: () => void goToGetFreeClass(),
    goToStudy: () => {
      input.track('course_free', { targetId: resData.value.courseNo, name: resData.value.courseName })
      // Without the null, a course with no first section would hand over undefined and gotoStudy
      // would open lastSectionId instead.
      gotoStudy(firstSectionNo(resData.value) ?? null)
    },
    beginStudy: () => {
      if (!resData.value.chapterList?.length) {
        toast('课程更新中~')
        return
      }
      // Uses || rather than ??, so an empty or zero lastSectionId also gives way to the first
      // section.
      gotoStudy(resData.value.lastSectionId || firstSectionNo(resData.value) || null)
    },
  }

  // The login check covers the caller's actions as well as the local ones. A local action wins
  // over one of the same name in input.actions, and an action found in neither is ignored.
  function footerClick(action: FooterAction): void {
    if (!getLoginRecord()) {
      go(LOGIN_PAGE)
      return
    }
    ;(studyActions[action] ?? input.actions?.[action])?.()
  }

  return { goWatchContent, gotoStudy, footerClick }
}
