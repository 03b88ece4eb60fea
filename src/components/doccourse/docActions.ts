/**
 * What both document pages do alike: the consult, the course's free claim, the payment page,
 * the study action and the record's derived state (order kind, ownership, free trial).
 */
import type { CourseDetail } from '@/api/courseApi'
import { InvalidIdError } from '@/api/path'
import { placeOrder } from '@/api/orderApi'
import { getQrCodeInfo, getQrCodeInfoById } from '@/api/qrCodeApi'
import { Base64 } from '@/common/utils'
import { isIos } from '@/common/utils/environment'
import { showToast } from '@/platform/ui'
import { openReply, sayText, silent } from '@/components/common/useRequest'
import { router, type RouteTarget } from '@/router'
import { REFUSAL, REFUSAL_IOS, findStudySection, isShared } from '@/components/course/courseRecord'
import { paymentPageUrl } from '@/components/payment/paymentPage'

export const go = (target: RouteTarget) =>
  router.push(target).catch((e) => console.error('[doc] navigation failed', e))
export const toast = (title: string) => showToast({ title, icon: 'none' })

/** The consult: the course's QR activity through the mini program, else the consult page. */
export async function consult(courseNo: string): Promise<void> {
  const quiet = { label: 'doc consult', refused: silent }
  const res = await openReply(
    () => getQrCodeInfo({ courseId: courseNo, courseType: '1', sellType: '1', unitType: '1' }),
    quiet,
  )
  if (!res) return
  if (!res.data) {
    go('/pages/consult/index')
    return
  }
  const activityId = res.data.id
  const info = await openReply(
    () => getQrCodeInfoById({ accessSource: '5', activityId, device: 'APP' }),
    quiet,
  )
  const scheme = info?.data?.openMiniSchemeUrl
  if (scheme) go(`/pages/open-url/index?src=${encodeURIComponent(Base64.encode(scheme))}&isOpenWx=1`)
}

/** The free claim of a document course; true when the order was placed. */
export async function claimFree(record: Partial<CourseDetail>, courseNo: string): Promise<boolean> {
  const failed = sayText('领取失败!')
  const res = await openReply(
    () =>
      placeOrder({
        itemList: [{ productId: courseNo, productName: String(record.courseName ?? ''), productType: 2 }],
        sourceType: '1',
      }),
    { label: 'doc free claim', refused: failed, lost: failed },
  )
  if (!res) return false
  toast('领取成功!')
  return true
}

export function payUrl(courseNo: string, orderType: number): string {
  return paymentPageUrl({ courseNo, orderType })
}

export function sectionUrl(
  sectionNo: unknown,
  courseNo: unknown,
  extra: Record<string, unknown> = {},
): string {
  const q = new URLSearchParams({ sectionNo: String(sectionNo ?? ''), courseNo: String(courseNo ?? '') })
  for (const [k, v] of Object.entries(extra)) q.set(k, String(v ?? ''))
  return `/pages/doccourse-details/detail?${q.toString()}`
}

/**
 * The study action: the given section or the last one; refused when not bought, not a trial
 * and not granted. `checkUpdating`: the section page also refuses a section being written.
 */
export function studyTarget(
  record: Partial<CourseDetail>,
  sectionNo: unknown,
  isBuy: boolean,
  checkUpdating = false,
): { sectionNo: string; relCourseNo: string } | null {
  const no =
    sectionNo === undefined || sectionNo === null || sectionNo === '' ? record.lastSectionId : sectionNo
  if (no === undefined || no === null || no === '') return null
  const section = findStudySection(record, no as string)
  if (!section) return null
  if (checkUpdating && Number(section.updating) === 1) {
    toast('课程更新中！')
    return null
  }
  if (!isBuy && !section.isTrial && !isShared(record)) {
    toast(isIos() ? REFUSAL_IOS : REFUSAL)
    return null
  }
  return { sectionNo: String(section.sectionNo), relCourseNo: String(section.relCourseNo ?? '') }
}

export const badAddress = (e: unknown) => {
  if (e instanceof InvalidIdError) toast('课程地址有误')
  console.error('[doc] request failed', e)
}
