/** Which buttons the course details footer shows: the first row of the table that applies. */
import type { CourseDetail } from '@/api/courseApi'

export type FooterAction =
  'zixunEvent' | 'collectEvent' | 'goToPay' | 'goToGetFreeClass' | 'goToGiveOne' | 'goToStudy' | 'beginStudy'

/**
 * A union told apart by kind: only the action member carries an action name, so code must narrow
 * on kind before reading it.
 */
export type FooterButton =
  | { kind: 'consult' }
  | { kind: 'collect' }
  | { kind: 'action'; text: string; action: FooterAction; secondary?: boolean }
  | { kind: 'getClass'; text: string }
  | { kind: 'note'; text: string }

/**
 * Flags and tags may come as numbers or as text, which is why the function normalises them before
 * comparing.
 */
export interface FooterInput {
  activityTag?: number | string
  isBuy?: boolean | number
  haveFree?: boolean | string
  resData?: Partial<CourseDetail> | null
}

const consult: FooterButton = { kind: 'consult' }
const collect: FooterButton = { kind: 'collect' }
const act = (text: string, action: FooterAction, secondary = false): FooterButton => ({
  kind: 'action',
  text,
  action,
  secondary,
})

/**
 * Plain truthiness would take the texts '0' and 'false' as true, so they are excluded by name; 0,
 * '', null and undefined are already falsy.
 */
const isSet = (v: unknown) => !!v && v !== '0' && v !== 'false'

/**
 * Order decides the result: an owned course with tag 2 returns the study button, because ownership
 * is tested before the tag.
 */
export function footerButtons({ activityTag, isBuy, haveFree, resData }: FooterInput): FooterButton[] {
  if (!resData) return []
  // A missing tag counts as 0. Text that is not a number becomes NaN, equals no tag below and ends
  // in the empty list.
  const tag = Number(activityTag ?? 0)
  if (isSet(isBuy)) return [consult, collect, act('开始学习', 'beginStudy')]
  // A missing publishStatus counts as unset, so vip 1 alone is enough for this row. With
  // publishStatus 1 the course falls through to the tag rows.
  if (isSet(resData.vip) && !isSet(resData.publishStatus))
    return [consult, collect, { kind: 'getClass', text: '联系老师成为VIP' }]
  if (tag === 0) {
    if (Number(resData.expiredType) === 2) {
      if (Number(resData.shareState) === 2)
        return [consult, collect, { kind: 'note', text: '学习已到期，请联系老师' }]
      return [consult, collect, act('开始学习', 'beginStudy')]
    }
    const plate = resData.plateId
    // Number(undefined) is NaN, not 0, so a missing plate needs its own test to be treated like
    // plate 0.
    if ((plate === undefined || plate === null || Number(plate) === 0) && isSet(haveFree))
      return [consult, collect, act('免费试学', 'goToStudy', true), act('立即购买', 'goToPay')]
    return [consult, collect, act('立即购买', 'goToPay')]
  }
  if (tag === 1 || tag === 4) return [consult, collect, act('立即购买', 'goToPay')]
  if (tag === 2) return [consult, act('买一赠一', 'goToPay')]
  if (tag === 5) return [consult, act('赠一得一', 'goToGiveOne')]
  if (tag === 6) return [consult, collect, act('立即领取', 'goToGetFreeClass')]
  // Reached by tags without a row, such as 3 and 7.
  return []
}

/** The strip above the buttons for the two giving activities, while the course is not owned. */
export function ruleStripText(activityTag: unknown, isBuy: unknown): string {
  // Ownership goes first, so tag 2 gives its line before the purchase and an empty string after
  // it.
  if (isSet(isBuy)) return ''
  const tag = Number(activityTag ?? 0)
  if (tag === 5) return '将课程分享给好友，被领取后即可免费获得本课程'
  if (tag === 2) return '成功购买课程后可分享给好友免费获得本课程'
  return ''
}
