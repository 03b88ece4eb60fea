/** Exam service requests of the course pages: the papers of sections and the learner's progress. */
import type { ApiResponse } from '@/common/request'
import { post } from './client'
import { getLoginRecord } from '@/common/session'
import { encoded } from './path'
import { examHooks, type ExamHooks } from './examHooks'

/** One exam paper attached to a course section. */
export interface SectionExamPaper {
  examinationPaperId: string | number
  examinationPaperName: string
  alias?: string
  exercisesCount?: number
  /** a time; absent or empty when there is no deadline */
  answerLimitEndTime?: string | number | null
  /** the user has submitted it */
  isSubmit?: boolean | number
  [key: string]: unknown
}

export interface SectionProgressEntry {
  /** percent */
  sectionProgress: number
}

export type SectionDataKind = 'progress' | 'paper'

export interface SectionData {
  paperInfo: Record<string, SectionExamPaper[]>
  progressInfo: Record<string, SectionProgressEntry>
}

export const getExaminationPaperMapBySectionIdList = (
  sectionNos: string[],
): Promise<ApiResponse<Record<string, SectionExamPaper[]>>> =>
  post('/edu-exam/examinationPaper/getExaminationPaperMapBySectionIdList', sectionNos)

export const sectionStudyProgress = (
  sectionNos: string[],
): Promise<ApiResponse<Record<string, SectionProgressEntry>>> =>
  post(`/edu-course/studyProgress/sectionStudyProgress?sectionIdList=${sectionNos.map(encoded).join(',')}`)

const mapOf = async <T>(
  request: () => Promise<ApiResponse<Record<string, T>>>,
): Promise<Record<string, T>> => {
  try {
    const res = await request()
    const data = Number(res?.code) === 200 ? res.data : null
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  } catch (e) {
    console.error('[examApi] section data failed', e)
    return {}
  }
}

/**
 * The papers and the progress of sections, asked one after the other; the progress only for a
 * signed-in user. A failed request gives an empty map, so the caller always gets both maps.
 */
export async function getDataBySectionIds(
  sectionNos: string[],
  kinds: SectionDataKind[] = ['progress', 'paper'],
): Promise<SectionData> {
  const paperInfo = kinds.includes('paper')
    ? await mapOf(() => getExaminationPaperMapBySectionIdList(sectionNos))
    : {}
  const progressInfo =
    kinds.includes('progress') && getLoginRecord() ? await mapOf(() => sectionStudyProgress(sectionNos)) : {}
  return { paperInfo, progressInfo }
}

export interface DoExamOptions {
  type?: string
  hasState?: unknown
}

export interface DoExamDeps extends ExamHooks {
  hasLogin(): boolean
}

export { configureExam } from './examHooks'

const realDeps: DoExamDeps = {
  hasLogin: () => getLoginRecord() !== null,
  navigate: (target) => examHooks.navigate(target),
  toast: (text) => examHooks.toast(text),
}

export const EXAM_READY_PAGE = '/pages/doExam/ready'

/** Opens a section exam paper: guests go to the login page, a course not owned is refused. */
export function doExam(
  paper: SectionExamPaper,
  options: DoExamOptions = {},
  deps: DoExamDeps = realDeps,
): Promise<void> {
  if (!deps.hasLogin()) return deps.navigate('/pages/login/login')
  if (options.type === 'course' && !options.hasState) {
    deps.toast('当前暂无权限，请联系老师~')
    return Promise.resolve()
  }
  return deps.navigate({ path: EXAM_READY_PAGE, query: { info: { paperId: paper.examinationPaperId } } })
}
