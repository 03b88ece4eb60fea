/** How the review pages show an evaluation's state; other states show nothing. */
export interface EvaluationStateView {
  /** the list's label and its colour; state 5 has none */
  label?: { text: string; color: string }
  title: string
  description: string
  /** the icon of the row and the header */
  icon: string
  /** the decision buttons: on the list, on the details */
  listButtons: boolean
  detailButtons: boolean
}

/** an evaluation passed: its learning route may be pushed */
export const isEvaluationPassed = (status: unknown) => Number(status) === 2

const WAITING_DESCRIPTION = '学员已填写入学评测，请尽快审核'

export const EVALUATION_STATES: Readonly<Record<number, EvaluationStateView>> = Object.freeze({
  1: {
    label: { text: '待审核', color: '#FF9600' },
    title: '待审核',
    description: WAITING_DESCRIPTION,
    icon: 'clock-o',
    listButtons: true,
    detailButtons: true,
  },
  2: {
    label: { text: '审核通过', color: '#4189FF' },
    title: '审核通过',
    description: '学员已完成入学评测',
    icon: 'passed',
    listButtons: false,
    detailButtons: false,
  },
  3: {
    label: { text: '审核拒绝', color: '#FB3A4E' },
    title: '审核拒绝',
    description: '学员入学评测失败',
    icon: 'close',
    listButtons: false,
    detailButtons: false,
  },
  5: {
    title: '待班主任复审',
    description: WAITING_DESCRIPTION,
    icon: 'clock-o',
    listButtons: false,
    detailButtons: true,
  },
  6: {
    label: { text: '已退学', color: '#999999' },
    title: '已退学',
    description: '已完成退学~',
    icon: 'info-o',
    listButtons: false,
    detailButtons: false,
  },
})

export const stateOf = (status: unknown): EvaluationStateView | undefined => EVALUATION_STATES[Number(status)]

/** The tabs of the review list and the state each asks for. */
export const REVIEW_TABS: readonly { title: string; auditStatus?: number }[] = Object.freeze([
  { title: '全部' },
  { title: '待审核', auditStatus: 1 },
  { title: '审核通过', auditStatus: 2 },
  { title: '审核拒绝', auditStatus: 3 },
  { title: '已退学', auditStatus: 6 },
])
