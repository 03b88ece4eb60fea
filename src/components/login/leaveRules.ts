/** Where the login page goes once a login is done: the survey, the callback, back, or home. */

/** `data` of `findPaperSetup`, as far as the leaving rules read it. */
export interface PaperSetupData {
  paperId?: unknown
  isOpen?: unknown
  isNewType?: unknown
}

export type LeaveStep =
  | { kind: 'back' }
  | { kind: 'survey'; paperId?: string }
  | { kind: 'replace'; path: string }
  | { kind: 'home' }

export interface LeaveInput {
  /** the route's `plvLiveSign`; absent or '' when not given */
  plvLiveSign?: string
  /** the checked in-app callback path (null when absent or refused) */
  callback: string | null
  /** whether the route carried a `callback` at all */
  hasCallback: boolean
  /** `data` of the survey check; 'failed' when the request got no answer */
  paper: PaperSetupData | null | undefined | 'failed'
  /** the routes of the page stack, bottom first; the login page on top */
  stack: readonly string[]
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Only an ordinary login and the "-1" kind ask whether a survey is open. */
export function needsSurveyCheck(plvLiveSign: string | undefined): boolean {
  return !given(plvLiveSign) || plvLiveSign === '-1'
}

function isOne(v: unknown): boolean {
  return Number(v) === 1
}

/** Some page below the top one is another page than the top one. */
function canGoBack(stack: readonly string[]): boolean {
  if (stack.length < 2) return false
  const top = stack[stack.length - 1]
  return stack.slice(0, -1).some((r) => r !== top)
}

export function leaveStep(input: LeaveInput): LeaveStep {
  const { plvLiveSign, paper } = input
  if (plvLiveSign === '-1') {
    if (paper && paper !== 'failed' && given(paper.paperId) && isOne(paper.isOpen) && isOne(paper.isNewType))
      return { kind: 'survey' }
    return { kind: 'back' }
  }
  if (given(plvLiveSign)) return { kind: 'back' }
  if (!paper || paper === 'failed') return { kind: 'back' }
  if (given(paper.paperId) && isOne(paper.isOpen) && !isOne(paper.isNewType))
    return { kind: 'survey', paperId: String(paper.paperId) }
  if (input.hasCallback) return input.callback ? { kind: 'replace', path: input.callback } : { kind: 'home' }
  return canGoBack(input.stack) ? { kind: 'back' } : { kind: 'home' }
}
