/** Opens a section exam paper: guests go to the login page, a course not owned is refused. */
import type { SectionExamPaper } from '@/api/examApi'
import { getLoginRecord } from '@/common/session'
import { showToast } from '@/platform/ui'
import { router, type RouteTarget } from '@/router'

export type { SectionExamPaper }

export interface DoExamOptions {
  type?: string
  hasState?: unknown
}

/**
 * The three outside effects of `doExam`, passed in so a caller can substitute them; `realDeps`
 * supplies the session, router and toast.
 */
export interface DoExamDeps {
  hasLogin(): boolean
  navigate(target: RouteTarget): Promise<void>
  toast(text: string): void
}

const realDeps: DoExamDeps = {
  hasLogin: () => getLoginRecord() !== null,
  navigate: (target) => router.push(target),
  toast: (title) => showToast({ title, icon: 'none' }),
}

export const EXAM_READY_PAGE = '/pages/doExam/ready'

export function doExam(
  paper: SectionExamPaper,
  options: DoExamOptions = {},
  deps: DoExamDeps = realDeps,
): Promise<void> {
  if (!deps.hasLogin()) return deps.navigate('/pages/login/login')
  // Ownership is checked for type 'course' alone: with `hasState` 0 or missing it stops here,
  // while without a type the paper opens whatever `hasState` holds.
  if (options.type === 'course' && !options.hasState) {
    deps.toast('当前暂无权限，请联系老师~')
    // The refusal resolves, so an awaiting caller cannot tell it from a successful opening.
    return Promise.resolve()
  }
  return deps.navigate({ path: EXAM_READY_PAGE, query: { info: { paperId: paper.examinationPaperId } } })
}
