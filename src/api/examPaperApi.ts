/** The exam paper that the exam start page shows. */
import type { ApiResponse } from '@/common/request'
import { get } from './client'
import { encoded } from './path'

export interface ExaminationPaperInfo {
  examinationPaperId: string | number
  examinationPaperName: string
  alias?: string
  exercisesCount: number
  /** a time, "" when the paper has no deadline */
  answerLimitEndTime?: string
  isSubmit?: boolean
  [key: string]: unknown
}

export const getExaminationPaperInfo = (
  paperId: string | number,
): Promise<ApiResponse<ExaminationPaperInfo>> =>
  get(`/edu-exam/app/examinationPaper/info/${encoded(paperId)}`)
