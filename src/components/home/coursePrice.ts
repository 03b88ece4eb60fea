/** What a home course card says about price and activity. */
import type { HomeCourse } from '@/api/coursePackageApi'

const ACTIVITY_LABELS: Record<number, string> = {
  0: '去学习',
  1: '限时秒杀',
  2: '买赠活动',
  3: '砍价活动',
  4: '一元课程',
  5: '赠一得一',
  6: '免费课程',
  7: '分享减价',
}

/** the label of the card's activity pill; "" for an unknown or missing activity */
export function activeTag(activityTag: unknown): string {
  if (activityTag === null || activityTag === undefined || activityTag === '') return ''
  return ACTIVITY_LABELS[Number(activityTag)] ?? ''
}

export type PriceLine =
  | { kind: 'text'; text: string }
  | { kind: 'price'; price: string }
  | { kind: 'activity'; price: string; was: string }

const present = (v: unknown) => v !== null && v !== undefined && v !== ''
const isTrue = (v: unknown) => v === true || v === 1 || v === '1'

/** The first row that applies: system-course only, free, activity price, plain price. */
export function priceLine(course: HomeCourse, ios: boolean): PriceLine {
  const sign = ios ? 'F' : '￥'
  const publish = course.publishStatus
  if ((!present(publish) || Number(publish) === 0) && isTrue(course.vip))
    return { kind: 'text', text: '所属体系课专享' }
  if (Number(course.plateId) === 2) return { kind: 'text', text: '免费' }
  const tag = Number(course.activityTag)
  const noActivityPrice = present(course.activityTag) && (tag === 0 || tag === 2 || tag === 5)
  if (present(course.activityPrice) && Number(course.activityPrice) !== 0 && !noActivityPrice)
    return { kind: 'activity', price: `${sign}${course.activityPrice}`, was: `${sign}${course.price ?? ''}` }
  return { kind: 'price', price: `${sign}${course.price ?? ''}` }
}
