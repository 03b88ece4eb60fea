import { describe, expect, it, vi } from 'vitest'
import { createLearnPaths, type LearnPathDeps } from './learnPaths'

const PATHS = [{ id: 101, title: 'Java 全栈工程师' }]

function setup(over: Partial<LearnPathDeps> = {}) {
  const deps: LearnPathDeps = {
    coursePackageNav: vi.fn(async () => ({ code: 200, data: PATHS, msg: '' })),
    loggedIn: () => true,
    toast: vi.fn(),
    stopRefresh: vi.fn(),
    ...over,
  }
  return { deps, paths: createLearnPaths(deps) }
}

describe('learning paths', () => {
  it('a refused reload keeps the rows and tells its msg', async () => {
    // The replies are queued: the first call fills the list and the second, made by the pull, is
    // refused.
    const coursePackageNav = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: PATHS, msg: '' })
      .mockResolvedValueOnce({ code: 500, data: null, msg: '服务繁忙' })
    const { deps, paths } = setup({ coursePackageNav })
    await paths.load()
    await paths.pullDown()
    expect(paths.list.value).toEqual(PATHS)
    expect(deps.toast).toHaveBeenCalledWith('服务繁忙')
    // One stop for load and one for the pull; the finally block runs for the refused reply too.
    expect(deps.stopRefresh).toHaveBeenCalledTimes(2)
  })

  it('a guest pull stops the indicator and asks nothing', async () => {
    const { deps, paths } = setup({ loggedIn: () => false })
    await paths.pullDown()
    expect(deps.coursePackageNav).not.toHaveBeenCalled()
    // This single stop comes from the guest branch of pullDown, since load was not entered.
    expect(deps.stopRefresh).toHaveBeenCalledTimes(1)
  })

  it('a request without a reply keeps the rows and stops the indicator', async () => {
    const coursePackageNav = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: PATHS })
      .mockRejectedValueOnce(new Error('x'))
    const { deps, paths } = setup({ coursePackageNav })
    await paths.load()
    // Awaiting this also proves that a rejected request does not reject the pull.
    await paths.pullDown()
    expect(paths.list.value).toEqual(PATHS)
    expect(deps.stopRefresh).toHaveBeenCalledTimes(2)
  })
})
