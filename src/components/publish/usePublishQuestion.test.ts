/*
 * Plays the question page through its composable: load the query, choose system course, course and
 * term, set a reward, publish. The API modules, the router and the toasts are mocked, while the
 * rules and the sending helper are real, so the tests compare the texts shown and the exact
 * request body. Two ways in are covered: from the tab, where a term is required and the pickers
 * supply the ids, and from a course, where the query supplies them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { addQuestion, getIntegral } from '@/api/qaApi'
import { getAnswerPackage, getCourseByList, getCourseversion } from '@/api/courseApi'
import { router } from '@/router'
import { showToast } from '@/platform/ui'
import { usePublishQuestion } from './usePublishQuestion'

vi.mock('@/api/qaApi', () => ({ addQuestion: vi.fn(), getIntegral: vi.fn() }))
vi.mock('@/api/courseApi', () => ({
  getAnswerPackage: vi.fn(),
  getCourseByList: vi.fn(),
  getCourseversion: vi.fn(),
}))
// The sending helper chains `.catch` on the result of `back`, so the mock must return a promise.
vi.mock('@/router', () => ({ router: { back: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const reply = <T>(data: T, code = 200) => Promise.resolve({ code, data, msg: code === 200 ? 'ok' : '拒绝了' })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Ten characters plus the 7 of the paragraph tags: 17, the shortest content that is accepted.
 */
const TEN = '<p>一二三四五六七八九十</p>'

// Sets an accepting answer for every request before each test, since several tests replace one.
// The 50 points are the cap that the reward tests reckon with.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getIntegral).mockImplementation(() => reply({ nowIntegralScore: 50 }))
  vi.mocked(getAnswerPackage).mockImplementation(() =>
    reply({ content: [{ id: 'P1', title: 'Java全栈体系课' }], totalElements: 1 } as any),
  )
  vi.mocked(getCourseByList).mockImplementation(() => reply([{ courseNo: 'C1001', courseName: 'Java' }]))
  vi.mocked(getCourseversion).mockImplementation(() => reply([{ id: 'V1001', name: '第一期' }] as any))
  vi.mocked(addQuestion).mockImplementation(() => reply(null))
})

/**
 * The points come first, so that a reward can reach 50. The query names no course and gives `isSw`
 * as a string, as a page query would; the term check turns it into a number.
 */
async function fromTab() {
  const page = usePublishQuestion()
  await page.loadPoints()
  await page.load({ isSw: '1' })
  return page
}

/**
 * The order matters: the course list is asked for by the chosen system course, the terms by the
 * chosen course. `picker.options` is read after each wait because opening a picker replaces it.
 */
async function pickAll(page: ReturnType<typeof usePublishQuestion>) {
  page.openSystem()
  page.pick(page.picker.options[0])
  await page.openCourse()
  page.pick(page.picker.options[0])
  await page.openTerm()
  page.pick(page.picker.options[0])
}

describe('asking from the 问答 tab', () => {
  it('asks for the system courses with limit 99999 and sends the question as the service expects', async () => {
    const page = await fromTab()
    expect(getAnswerPackage).toHaveBeenCalledWith({ limit: 99999 })
    page.title.value = '线程池怎么配'
    page.onEditorChange(TEN, '一二三四五六七八九十')
    // Title and content are already valid, so the missing term is the only reason for the refusal.
    // Nothing is sent, so there is nothing to await.
    page.publish()
    expect(toasts()).toEqual(['请选择提问关联期次!'])
    await pickAll(page)
    page.switchReward(true)
    page.typeReward('80')
    // "80" stands in the input first and becomes "50" on the next tick. Confirming before that
    // tick would take 80.
    await nextTick()
    expect(page.rewardNumber.value).toBe('50')
    page.confirmReward()
    await page.publish()
    expect(addQuestion).toHaveBeenCalledWith({
      attach: '[]',
      content: TEN,
      courseId: 'C1001',
      courseVersionId: 'V1001',
      isReward: '',
      rewardIntegral: 50,
      title: '线程池怎么配',
      courseSectionId: '',
    })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  // Neither guard sends a request: without a system course there is no package to ask for, and
  // without a course no terms.
  it('clears the course and term when another system course is picked, and guards the pickers', async () => {
    const page = await fromTab()
    await page.openCourse()
    await page.openTerm()
    expect(toasts()).toEqual(['请先选择体系课!', '请先选择实战课!'])
    expect(getCourseByList).not.toHaveBeenCalled()
    await pickAll(page)
    page.openSystem()
    // `pick` goes by the kind of the picker opened last, not by the option, so an option outside
    // the loaded list will do here.
    page.pick({ value: 'P2', label: 'Python' })
    expect(page.curCourse.value).toEqual({})
    expect(page.curCourseVersion.value).toEqual({})
    expect([page.courseId.value, page.courseVersionId.value]).toEqual(['', ''])
  })

  // The refusal is set up only after a first successful round, so the term list still holds that
  // round's single entry.
  it('opens the term picker with the options it held when the terms are refused', async () => {
    const page = await fromTab()
    await pickAll(page)
    vi.mocked(getCourseversion).mockImplementation(() => reply(null as any, 500))
    await page.openTerm()
    expect(page.picker.shown).toBe(true)
    expect(page.picker.options).toEqual([{ value: 'V1001', label: '第一期' }])
  })
})

describe('the reward', () => {
  // Both refusals leave the dialog open, so the test can go on typing. The "0" typed before
  // cancelling is cleared, and with the switch off the request carries 0.
  it('refuses 0 and empty, and "取消" turns it off so 0 is sent', async () => {
    const page = usePublishQuestion()
    await page.loadPoints()
    await page.load({ courseId: 'C1001', courseVersionId: 'V1001' })
    page.switchReward(true)
    expect(page.rewardShow.value).toBe(true)
    page.typeReward('0')
    page.confirmReward()
    page.typeReward('')
    page.confirmReward()
    expect(toasts()).toEqual(['悬赏积分不能为零', '悬赏积分不能为空'])
    page.typeReward('0')
    page.cancelReward()
    expect([page.isChecked.value, page.rewardShow.value, page.rewardNumber.value]).toEqual([false, false, ''])
    page.title.value = '线程池怎么配'
    page.onEditorChange(TEN, '')
    await page.publish()
    expect(vi.mocked(addQuestion).mock.calls[0][0]).toMatchObject({ rewardIntegral: 0 })
  })

  // A refused answer leaves the score at its initial 0, so the cap is 0 and "30" ends as "0".
  it('cuts every reward to 0 when the points could not be read', async () => {
    vi.mocked(getIntegral).mockImplementation(() => reply(null as any, 500))
    const page = usePublishQuestion()
    await page.loadPoints()
    page.typeReward('30')
    await nextTick()
    expect(page.rewardNumber.value).toBe('0')
  })
})

describe('sending', () => {
  // No `isSw` is given, so it falls back to 0 and no term is needed. `loadPoints` is left out
  // because these tests set no reward.
  async function ready(query: Record<string, string> = { courseId: 'C1001', sectionNo: 'S1001' }) {
    const page = usePublishQuestion()
    await page.load(query)
    page.title.value = '线程池怎么配'
    page.onEditorChange(TEN, '')
    return page
  }

  it('from the study page carries the section and no term, and needs no term', async () => {
    const page = await ready()
    expect(page.fromCourse.value).toBe(true)
    await page.publish()
    expect(vi.mocked(addQuestion).mock.calls[0][0]).toMatchObject({
      courseId: 'C1001',
      courseSectionId: 'S1001',
      courseVersionId: '',
    })
  })

  // The request is held open, so the second `publish` meets the busy mark. That mark must be up as
  // soon as the first call returns, since nothing is awaited between the two.
  it('answers a second tap with "正在提问中..." and sends once', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(addQuestion).mockImplementation(() => new Promise((r) => (answer = r)) as any)
    const page = await ready()
    const first = page.publish()
    page.publish()
    expect(toasts()).toEqual(['正在提问中...'])
    expect(addQuestion).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: null })
    await first
  })

  // Both failures must keep the form and lower the busy mark; the second `publish` then proves
  // that a new request really goes out.
  it.each([
    ['a refusal shows its message', () => reply(null, 500), '拒绝了'],
    ['a lost request shows "网络异常"', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('%s and lets the user publish again', async (_name, answer, text) => {
    vi.mocked(addQuestion).mockImplementation(answer as any)
    const page = await ready()
    await page.publish()
    expect(toasts()).toEqual([text])
    expect(page.issueAnswerFlag.value).toBe(false)
    expect(page.title.value).toBe('线程池怎么配')
    expect(router.back).not.toHaveBeenCalled()
    vi.mocked(addQuestion).mockImplementation(() => reply(null))
    await page.publish()
    expect(addQuestion).toHaveBeenCalledTimes(2)
  })
})
