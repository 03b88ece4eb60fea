/** The helpers every page can call: device checks, opening a course by its plate, statistics. */
import { trackEvent, type StatsAttributes } from '@/platform/vendor/stats'
import { getLoginRecord } from '@/common/session'
import { H5_SITE_URL } from '@/common/site'
import { PLATE_STATE } from '@/common/enums'
import { getCouseInfo } from '@/api/courseApi'
import { router } from '@/router'

// the device checks live with the other environment checks; pages reach them here too
export { isIos, isIos15 } from '@/common/utils/environment'

export interface CourseIsBuyOptions {
  plateId?: number | string | null
  courseVersionId?: string | number
  liveRecordId?: string | number
  recordId?: string | number
  [key: string]: unknown
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Opens the course on the page that shows its plate. Fails only when the course lookup fails. */
export async function courseIsBuy(
  courseNo: string,
  options: CourseIsBuyOptions | number = {},
): Promise<void> {
  // one caller passes a bare number as options
  const opts: CourseIsBuyOptions = typeof options === 'object' && options !== null ? options : {}
  let plateId: unknown = opts.plateId
  if (!isSet(plateId) || plateId === 0) {
    const res = await getCouseInfo(courseNo)
    plateId = res?.data ? res.data.plateId : undefined
  }
  if (plateId === PLATE_STATE.LIVING || plateId === String(PLATE_STATE.LIVING)) {
    const recordId = isSet(opts.liveRecordId) ? opts.liveRecordId : isSet(opts.recordId) ? opts.recordId : ''
    const version = isSet(opts.courseVersionId) ? opts.courseVersionId : ''
    const address =
      `${H5_SITE_URL}/live/${encodeURIComponent(courseNo)}` +
      `?recordId=${encodeURIComponent(String(recordId))}&courseVersionId=${encodeURIComponent(String(version))}`
    await router.push(`/pages/webview/index?src=${encodeURIComponent(address)}`)
    return
  }
  if (plateId === PLATE_STATE.DOC || plateId === String(PLATE_STATE.DOC)) {
    await router.push({ name: 'doccourse', params: { courseNo } })
    return
  }
  const params: Record<string, unknown> = { courseNo }
  if (isSet(opts.courseVersionId)) params.courseVersionId = opts.courseVersionId
  await router.push({ name: 'course', params })
}

/** Records one usage-statistics event with the user's number ("default" when logged out). */
export function eventTrig(name: string, attributes: StatsAttributes = {}): void {
  attributes.userNo = getLoginRecord()?.userNo ?? 'default'
  trackEvent(name, attributes)
}
