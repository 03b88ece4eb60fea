/*
 * Drives the video page without a real runtime, service or player. The page's load and show
 * callbacks are collected in `hooks` and fired by `openPage`, the replies come from the `api`
 * spies, and whatever reaches the player ends in the `setData` spy. Each test may override a reply
 * after `beforeEach` has set the good ones, then checks the text or the chain from signature to
 * play token to player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Created through `vi.hoisted` because the mock factories are lifted above ordinary declarations
 * and need these objects to exist already.
 */
const hooks = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  show: [] as (() => void)[],
}))
const api = vi.hoisted(() => ({
  getCourseDetails: vi.fn(),
  getQuestionList: vi.fn(),
  getSign: vi.fn(),
  getPlayerSafe: vi.fn(),
}))
const setData = vi.hoisted(() => vi.fn())

vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}))
vi.mock('@/api/courseApi', () => ({
  getCourseDetails: api.getCourseDetails,
  getQuestionList: api.getQuestionList,
}))
vi.mock('@/api/courseDetailApi', () => ({ getSign: api.getSign, getPlayerSafe: api.getPlayerSafe }))
// the catalogue asks for the sections' papers; the page under test does not depend on them
vi.mock('@/api/examApi', () => ({
  getDataBySectionIds: vi.fn(async () => ({ paperInfo: {}, progressInfo: {} })),
  doExam: vi.fn(),
}))
// The stub exposes `setData` as a component method, so a call the page makes on its player
// reference lands in the spy.
vi.mock('@/components/h5-video/h5Video.vue', () => ({
  default: defineComponent({ setup: (_p, { expose }) => (expose({ setData }), () => h('div')) }),
}))

const { default: Page } = await import('./index.vue')

/**
 * Only S1 has a video id. S2's name, "二", comes from nowhere but this course, which makes it the
 * sign that the chapter list was drawn.
 */
const COURSE = {
  courseNo: 'C1',
  courseName: 'c',
  hasState: 1,
  chapterList: [
    {
      sectionList: [
        { sectionNo: 'S1', sectionName: '一', ployvVideoId: 'v1' },
        { sectionNo: 'S2', sectionName: '二' },
      ],
    },
  ],
}

/**
 * The hook lists are emptied before mounting, otherwise callbacks of the previous test's page
 * would fire too. Load runs before show, and the flush lets the stubbed replies settle before a
 * test looks at the page.
 */
async function openPage() {
  hooks.load.length = 0
  hooks.show.length = 0
  const w = mount(Page)
  hooks.load.forEach((fn) => fn({ courseNo: 'C1', sectionNo: 'S1' }))
  hooks.show.forEach((fn) => fn())
  await flushPromises()
  return w as typeof w & { vm: { playVideo(): Promise<void> } }
}

// Clearing the mocks forgets their calls but not their replies, so the good replies are set again
// here; without that, a 500 from one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  api.getCourseDetails.mockResolvedValue({ code: 200, data: COURSE })
  api.getQuestionList.mockResolvedValue({ code: 200, data: { sectionName: '一', ployvVideoId: 'v1' } })
  api.getSign.mockResolvedValue({ code: 200, data: 'sig' })
  api.getPlayerSafe.mockResolvedValue({ code: 200, data: 'safe' })
})

describe('the web video page', () => {
  it('loads the course and the section each time it is shown', async () => {
    const w = await openPage()
    expect(api.getCourseDetails).toHaveBeenCalledWith('C1')
    expect(api.getQuestionList).toHaveBeenCalledWith('S1')
    expect(w.text()).toContain('请前往栖枫谷app')
    expect(w.text()).toContain('二')
  })

  it('shows only the hint when the course does not load', async () => {
    api.getCourseDetails.mockResolvedValue({ code: 500, msg: 'x' })
    const w = await openPage()
    expect(w.text()).toContain('使用app学习')
    expect(w.text()).not.toContain('二')
  })

  it('signs, gets the play token and switches the player', async () => {
    const w = await openPage()
    await w.vm.playVideo()
    expect(api.getSign).toHaveBeenCalledWith({ videoId: 'v1', ts: expect.any(Number) })
    // The time is taken from the signing call, since the player must receive the very `ts` that
    // was signed and not a newly read clock.
    const ts = api.getSign.mock.calls[0][0].ts
    expect(setData).toHaveBeenCalledWith({ vid: 'v1', playsafe: 'safe', sign: 'sig', ts })
  })

  // The last column tells whether the play token is still requested: a failed signature ends the
  // chain before it, while a failed token comes after that one request.
  it.each([
    ['a refused signature', () => api.getSign.mockResolvedValue({ code: 500 }), false],
    ['a refused play token', () => api.getPlayerSafe.mockResolvedValue({ code: 500 }), true],
    ['a signature without a reply', () => api.getSign.mockRejectedValue(new Error('offline')), false],
    ['a play token without a reply', () => api.getPlayerSafe.mockRejectedValue(new Error('offline')), true],
  ])('%s leaves the player untouched', async (_label, arrange, asksToken) => {
    arrange()
    const w = await openPage()
    await w.vm.playVideo()
    expect(api.getPlayerSafe).toHaveBeenCalledTimes(asksToken ? 1 : 0)
    expect(setData).not.toHaveBeenCalled()
  })
})
