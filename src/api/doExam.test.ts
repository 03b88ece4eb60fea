/*
 * Checks when `doExam` opens an exam paper and when it turns the user away. Most cases inject the
 * login check, navigation and toast, then look at which of the two spies was called. The last case
 * injects nothing and relies on `configureExam` and the stored login instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { configureExam, doExam, type DoExamDeps } from './examApi'

function deps(hasLogin: boolean) {
  const d = {
    hasLogin: () => hasLogin,
    navigate: vi.fn<DoExamDeps['navigate']>(async () => {}),
    toast: vi.fn<DoExamDeps['toast']>(),
  }
  return d
}

const paper = { examinationPaperId: 'EP1001', examinationPaperName: 'Java入门阶段测试' }

describe('doExam', () => {
  it('sends a guest to the login page whatever the course', async () => {
    const d = deps(false)
    await doExam(paper, { type: 'course', hasState: 1 }, d)
    expect(d.navigate).toHaveBeenCalledWith('/pages/login/login')
    expect(d.toast).not.toHaveBeenCalled()
  })

  // Every falsy `hasState` counts as no permission, including a missing one.
  it.each([[undefined], [0], [false], ['']])(
    'refuses a course paper when hasState is %j',
    async (hasState) => {
      const d = deps(true)
      await doExam(paper, { type: 'course', hasState }, d)
      expect(d.toast).toHaveBeenCalledWith('当前暂无权限，请联系老师~')
      expect(d.navigate).not.toHaveBeenCalled()
    },
  )

  // Only papers of type `course` need `hasState`; other types and absent options go straight
  // through.
  it.each([
    ['an owned course', { type: 'course', hasState: 1 }],
    ['another kind of paper', { type: 'other' }],
    ['no options', undefined],
  ])('opens the start page with the paper id for %s', async (_n, options) => {
    const d = deps(true)
    await doExam(paper, options, d)
    expect(d.navigate).toHaveBeenCalledWith({
      path: '/pages/doExam/ready',
      query: { info: { paperId: 'EP1001' } },
    })
  })
})

describe('doExam without injected steps', () => {
  it('opens the start page through the navigation start-up hands in', async () => {
    // `configureExam` receives no login check here, so the login state has to come from this
    // stored token.
    localStorage.setItem('loginToken', JSON.stringify({ userNo: '1', token: 't' }))
    const navigate = vi.fn(async () => {})
    configureExam({ navigate, toast: vi.fn() })
    await doExam(paper, { type: 'course', hasState: 1 })
    localStorage.clear()
    expect(navigate).toHaveBeenCalledWith({
      path: '/pages/doExam/ready',
      query: { info: { paperId: 'EP1001' } },
    })
  })
})
