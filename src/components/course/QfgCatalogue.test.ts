/*
 * Renders the course catalogue against mocked exam requests and checks its section and paper rows.
 * The course fixture supplies ownership and sections, while the mocked reply supplies progress and
 * papers, so each case changes only the course fields or the ring switch. Taps are judged by the
 * emitted event, the toast or the call to the exam opener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { doExam, getDataBySectionIds } from '@/api/examApi'
import { showToast } from '@/platform/ui'
import QfgCatalogue from './QfgCatalogue.vue'

vi.mock('@/api/examApi', () => ({ getDataBySectionIds: vi.fn(), doExam: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// Fixed, so the expected wording of the refusal does not depend on where the tests run.
vi.mock('@/common/utils/environment', () => ({ isIos: () => false }))

const PAPER = {
  examinationPaperId: 'P1',
  examinationPaperName: '测验',
  alias: '',
  exercisesCount: 5,
  isSubmit: true,
}

/**
 * The given fields are spread last and replace the defaults. By default the course is neither
 * owned nor shared, so its sections are locked.
 */
const course = (fields: Record<string, unknown> = {}) => ({
  courseNo: 'C1',
  hasState: 0,
  shareState: 0,
  lastSectionId: 'S2',
  chapterList: [
    {
      chapterName: '第一章',
      chapterCount: 5,
      sectionList: [
        { sectionNo: 'S1', sectionName: '学完', ployvVideoId: 'v', durationTime: 60, updating: 0 },
        { sectionNo: 'S2', sectionName: '学了一半', ployvVideoId: 'v', durationTime: 60, updating: 0 },
        { sectionNo: 'S3', sectionName: '没学', ployvVideoId: 'v', durationTime: 61, updating: 0 },
        { sectionNo: 'S4', sectionName: '更新有内容', ployvVideoId: 'v', durationTime: 120, updating: 1 },
        { sectionNo: 'S5', sectionName: '更新无内容', ployvVideoId: '', durationTime: 0, updating: 1 },
      ],
    },
  ],
  ...fields,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getDataBySectionIds).mockResolvedValue({
    paperInfo: { S3: [PAPER] },
    progressInfo: { S1: { sectionProgress: 96 }, S2: { sectionProgress: 95 } },
  })
})

/**
 * The ring is stubbed with a plain element that can be looked for without a canvas. Rows are
 * complete only after the flush, when the mocked papers and progress have arrived.
 */
async function render(fields?: Record<string, unknown>, showCircleProgress = true) {
  const w = mount(QfgCatalogue, {
    props: { data: course(fields) as never, showCircleProgress },
    global: { stubs: { CanvasCircleProgress: { template: '<i class="ring" />' } } },
  })
  await flushPromises()
  return w
}

const row = (w: Awaited<ReturnType<typeof render>>, no: string) => w.get(`[data-section="${no}"]`)

describe('catalogue rows', () => {
  it('marks finished, studied, locked and the current section', async () => {
    const w = await render()
    expect(row(w, 'S1').find('img[alt="已学完"]').exists()).toBe(true)
    expect(row(w, 'S2').find('.ring').exists()).toBe(true)
    expect(row(w, 'S3').find('img[alt="未购买"]').exists()).toBe(true)
    expect(row(w, 'S2').find('.is-current').text()).toBe('2.学了一半')
    // 61 seconds is one minute and one second.
    expect(row(w, 'S3').text()).toContain('时长:1分1秒')
    expect(w.text()).toContain('课时5节')
  })

  it('draws no ring while the tab is not shown', async () => {
    const w = await render({}, false)
    expect(row(w, 'S2').find('.ring').exists()).toBe(false)
  })

  // S4 and S5 are both updating; S4 has a video and 120 seconds, S5 has neither, and only S5
  // carries the label.
  it('shows neither "更新中" nor a duration for an updating section with content', async () => {
    const w = await render()
    expect(row(w, 'S4').text()).not.toContain('更新中')
    expect(row(w, 'S4').text()).not.toContain('时长')
    expect(row(w, 'S5').text()).toContain('更新中')
  })

  // Shared access and ownership are kept apart here: shareState 1 is enough to open a section, but
  // a paper needs hasState 1. The tap on a locked paper still reaches doExam, which is handed
  // hasState 0 to decide on.
  it('with granted access opens sections but locks the papers, which refuse through the exam opener', async () => {
    const w = await render({ shareState: 1, hasState: 0 })
    await row(w, 'S3').trigger('click')
    expect(w.emitted('goWatchContent')?.[0][0]).toMatchObject({ sectionNo: 'S3' })
    const paper = w.findAll('.catalogue__paper')[0]
    expect(paper.text()).toContain('测验(5题)')
    expect(paper.find('img[alt="未购买"]').exists()).toBe(true)
    await paper.trigger('click')
    expect(doExam).toHaveBeenCalledWith(expect.objectContaining({ examinationPaperId: 'P1' }), {
      type: 'course',
      hasState: 0,
    })
    // the paper tap is not a section tap
    expect(w.emitted('goWatchContent')).toHaveLength(1)
  })

  // The same submitted paper shows the lock in the case above; ownership is what lets the
  // submitted mark appear.
  it('marks a submitted paper of an owned course', async () => {
    const w = await render({ hasState: 1 })
    expect(w.findAll('.catalogue__paper')[0].find('img[alt="已提交"]').exists()).toBe(true)
  })

  it('refuses a locked section with a toast and sends nothing', async () => {
    const w = await render()
    await row(w, 'S3').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先购买课程后再继续观看！', icon: 'none' })
    // The toast alone would not prove the refusal: the page must not be told to open the section
    // either.
    expect(w.emitted('goWatchContent')).toBeUndefined()
  })

  it('shows the empty state without chapters', async () => {
    const w = await render({ chapterList: [] })
    expect(w.text()).toContain('课程更新中~')
  })
})
