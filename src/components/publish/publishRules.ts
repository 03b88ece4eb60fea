/**
 * The checks of the writing pages (question, note, note comment) and the reward input's filter.
 * Content is counted on the editor's HTML: its paragraph wrapper "<p></p>" is 7 characters, so
 * 17 means ten characters of text in one paragraph.
 */

/** The HTML with all white space removed, non-breaking spaces included. */
export const squeeze = (html: string): string => html.replace(/&nbsp;/gi, '').replace(/\s/g, '')

/** The editor holds nothing: untouched, an empty line, or only blanks. */
export function isEmptyContent(html: string): boolean {
  return !html || html === '<p><br></p>' || squeeze(html) === '<p></p>'
}

const MIN_CONTENT = 17
const MIN_TITLE = 5

export interface QuestionDraft {
  title: string
  html: string
  /** 1 makes the term mandatory */
  isSw: number | string
  /** a term is picked (or given by the opener) */
  hasTerm: boolean
  sending: boolean
}

/** The first failing check of a question, in the page's order, or null. */
export function questionProblem(d: QuestionDraft): string | null {
  if (!d.title.trim()) return '提问标题不能为空'
  if (d.title.length < MIN_TITLE) return '提问标题不能小于5个字符'
  if (Number(d.isSw) === 1 && !d.hasTerm) return '请选择提问关联期次!'
  if (d.sending) return '正在提问中...'
  if (isEmptyContent(d.html)) return '提问内容不能为空~'
  if (squeeze(d.html).length < MIN_CONTENT) return '提问内容不能低于10个字符'
  return null
}

/** The first failing check of a note, or null. */
export function noteProblem(d: { title: string; html: string; sending: boolean }): string | null {
  if (!d.title.trim()) return '笔记标题不能为空'
  if (d.title.length < MIN_TITLE) return '笔记标题不能小于5个字符'
  if (d.sending) return '正在发布中...'
  // the question page's text, as the note page has always said it
  if (isEmptyContent(d.html)) return '提问内容不能为空~'
  if (squeeze(d.html).length < MIN_CONTENT) return '笔记内容不能低于10个字符'
  return null
}

/** The first failing check of a note comment, or null: every non-empty content is sent. */
export function commentProblem(d: { html: string; sending: boolean }): string | null {
  if (d.sending) return '正在评论中...'
  if (isEmptyContent(d.html)) return '评论内容不能为空~'
  return null
}

/** "发布" is drawn highlighted once a title and some content are there. */
export const readyToPublish = (title: string, html: string): boolean =>
  !!title.trim() && !isEmptyContent(html)

/**
 * What the reward input keeps of the typed text: one character other than 1 to 9 becomes "0";
 * a longer text keeps its digits only. `capped` is the text once the cap is applied (the
 * available points when the number is above them).
 */
export function filterReward(typed: string, available: number): { text: string; capped: string } {
  const raw = String(typed ?? '')
  const text = raw.length === 1 ? (/[1-9]/.test(raw) ? raw : '0') : raw.replace(/\D/g, '')
  const cap = Math.max(0, Math.floor(Number(available) || 0))
  const capped = text !== '' && Number(text) > cap ? String(cap) : text
  return { text, capped }
}

/** Why "确定" refuses the typed reward, or null. */
export function rewardProblem(text: string): string | null {
  if (text !== '' && Number(text) === 0) return '悬赏积分不能为零'
  if (text === '') return '悬赏积分不能为空'
  return null
}
