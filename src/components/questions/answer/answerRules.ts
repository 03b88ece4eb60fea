/**
 * The answer editor's plain rules: what counts as an empty answer, how a picked phrase joins the
 * answer, the recorded length, the clock text, and the drafts kept per question.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { QaAudio, QuickWord } from '@/api/qaApi'

/** an editor holding nothing, a lone line break or one paragraph of white space */
export function isEmptyHtml(html: unknown): boolean {
  const h = typeof html === 'string' ? html : ''
  return h === '' || h === '<p><br></p>' || h.replace(/\s/g, '') === '<p></p>'
}

export interface AnswerSoFar {
  content?: unknown
  voiceList?: unknown
}

const clipsOf = (v: unknown): QaAudio[] => (Array.isArray(v) ? (v as QaAudio[]) : [])

/**
 * The answer after a phrase was picked: appended to a non-empty answer (text follows text as
 * it is, clips follow clips), or in place of an empty one. The phrase's pictures stay behind.
 */
export function withPhrase(answer: AnswerSoFar, phrase: QuickWord): { html: string; clips: QaAudio[] } {
  const content = typeof answer.content === 'string' ? answer.content : ''
  const clips = clipsOf(answer.voiceList)
  const phraseHtml = typeof phrase.content === 'string' ? phrase.content : ''
  const phraseClips = Array.isArray(phrase.audioVOS) ? phrase.audioVOS : null
  const nonEmpty = (content !== '' && !isEmptyHtml(content)) || clips.length > 0
  if (nonEmpty) return { html: content + phraseHtml, clips: phraseClips ? [...clips, ...phraseClips] : clips }
  return { html: phraseHtml, clips: phraseClips ? [...phraseClips] : clips }
}

/** a recording's whole seconds: the ticked milliseconds rounded up, two minutes at most */
export const MAX_SECONDS = 120
export const audioSecondsOf = (ms: number): number => Math.min(MAX_SECONDS, Math.ceil(Math.max(0, ms) / 1000))

/** "mm:ss" of a number of seconds */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** the seconds a "mm:ss" (or "m:ss") text shows */
export function clockSeconds(text: string): number {
  const m = /^(\d+):(\d{2})$/.exec(text.trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

// ── drafts ──

export interface DraftEntry {
  content: string
  questionId: string
}

/** Drafts are kept per user: a device may carry several teachers' accounts. */
export const draftKey = (userNo: string): string => `${userNo}_questionList`

function readDrafts(userNo: string): DraftEntry[] {
  const list = getStorageSync<unknown>(draftKey(userNo))
  return Array.isArray(list)
    ? list.filter((e): e is DraftEntry => !!e && typeof e === 'object' && 'questionId' in e)
    : []
}

export function findDraft(userNo: string, questionId: string): DraftEntry | undefined {
  if (!userNo) return undefined
  return readDrafts(userNo).find((e) => String(e.questionId) === questionId)
}

/** the question's draft moves to the end, with its new text */
export function saveDraft(userNo: string, questionId: string, content: string): void {
  if (!userNo) return
  const list = readDrafts(userNo).filter((e) => String(e.questionId) !== questionId)
  list.push({ content, questionId })
  setStorageSync(draftKey(userNo), list)
}

export function removeDraft(userNo: string, questionId: string): void {
  if (!userNo) return
  const list = readDrafts(userNo)
  const kept = list.filter((e) => String(e.questionId) !== questionId)
  if (kept.length !== list.length) setStorageSync(draftKey(userNo), kept)
}
