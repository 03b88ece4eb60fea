/** What a text bubble says for each system-notice kind (`targetType`). */
import type { ImId, ImMessage } from '@/common/im/records'

/**
 * Parts are drawn in array order, so a sentence with a link in the middle is split into text,
 * jump, text. A jump's `target` and `id` fit the arguments of `noticeJump`, which gives null when
 * `id` is undefined.
 */
export type NoticePart =
  | { kind: 'content'; links: boolean }
  | { kind: 'text'; text: string }
  /** a notice link: the jump it raises, and for course packages a third argument true */
  | { kind: 'jump'; text: string; target: number; id: ImId | undefined; flag?: boolean }
  | { kind: 'readMark' }

/**
 * Keeps "undefined" and "null" out of the sentences: a missing student name leaves an empty gap,
 * while 0 still prints as "0".
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The parts of a text bubble; an empty list draws an empty bubble. */
export function noticeParts(item: ImMessage, siteUrl: string): NoticePart[] {
  // A missing or non-numeric `targetType` gives NaN, which `|| 0` turns into 0, so an ordinary
  // message shows its own content. A numeric string such as "3" becomes 3, which the strict `case`
  // comparison needs.
  const t = Number(item.targetType) || 0
  switch (t) {
    case 0:
    case 6:
    case 7:
    case 9:
      return [{ kind: 'content', links: true }]
    case 1:
      return [
        { kind: 'content', links: true },
        { kind: 'jump', text: '查看详情', target: 1, id: item.questionId },
        { kind: 'readMark' },
      ]
    case 2:
      return [
        { kind: 'text', text: `${s(item.entranceTestStudentName)}同学您好，恭喜您获得` },
        {
          kind: 'jump',
          text: `《${s(item.coursePackageName)}》`,
          target: 2,
          id: item.coursePackageId,
          flag: true,
        },
        { kind: 'text', text: `，请您去栖枫谷官网完成入学评测吧~ ${siteUrl}` },
      ]
    case 3:
    // The two kinds differ in one phrase, and `target: t` passes on the kind that arrived instead
    // of folding 8 into 3.
    case 8:
      return [
        {
          kind: 'text',
          text: `老师您好，${s(item.entranceApplyStudentName)}同学已经完成了入学申请，${t === 3 ? '快去' : '赶快去'}`,
        },
        { kind: 'jump', text: '审核', target: t, id: item.entranceApplyId },
        { kind: 'text', text: '吧~' },
      ]
    case 4:
      return [
        { kind: 'text', text: `老师您好，${s(item.entranceTestStudentName)}同学已经完成了入学评测，赶快去` },
        { kind: 'jump', text: '审核', target: 4, id: item.entranceTestId },
        { kind: 'text', text: '吧~' },
      ]
    case 5:
      return [
        { kind: 'content', links: true },
        { kind: 'jump', text: '查看详情', target: 5, id: item.studyRouteId },
      ]
    case 10:
      return [
        { kind: 'content', links: false },
        { kind: 'jump', text: '查看详情', target: 10, id: item.questionId },
      ]
    case 11:
      return [
        { kind: 'content', links: false },
        { kind: 'jump', text: '查看详情', target: 11, id: item.orderId },
      ]
    case 14:
      return [
        { kind: 'content', links: false },
        { kind: 'jump', text: '立即查看', target: 14, id: item.orderId },
      ]
    case 15:
      return [
        { kind: 'content', links: false },
        { kind: 'jump', text: '立即查看', target: 15, id: item.feedbackId },
      ]
    // A kind without a case, such as 12, shows nothing at all, not even the message's `content`.
    default:
      return []
  }
}
