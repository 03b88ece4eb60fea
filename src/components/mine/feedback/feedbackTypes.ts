/** The kinds of feedback, their labels, and the checks a feedback passes before it is sent. */
export const FEEDBACK_TYPE_LABEL: Readonly<Record<number, string>> = {
  1: '平台内容意见',
  2: '课程内容意见',
  3: '产品体验意见',
  4: '技术问题',
  5: '在线投诉',
  6: '其他',
}

/** The types the form offers, in its order; type 1 is preselected. */
export const FORM_TYPES = [1, 3, 4, 5, 6] as const

export function feedbackTypeName(type: unknown): string {
  return FEEDBACK_TYPE_LABEL[Number(type)] ?? FEEDBACK_TYPE_LABEL[1]
}

/** The HTML with all white space removed, non-breaking spaces included. */
const squeeze = (html: string): string => html.replace(/&nbsp;/gi, '').replace(/\s/g, '')

/** The editor holds nothing: untouched, an empty line, or only blanks. */
export function isEmptyContent(html: string): boolean {
  return !html || html === '<p><br></p>' || squeeze(html) === '<p></p>'
}

/** Why the form refuses this content, or null when it may be sent. */
export function feedbackProblem(html: string): string | null {
  if (isEmptyContent(html)) return '提问内容不能为空~'
  // the empty paragraph "<p></p>" and ten characters
  if (squeeze(html).length < 17) return '笔记内容不能低于10个字符'
  return null
}
