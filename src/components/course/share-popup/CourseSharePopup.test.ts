/*
 * Opens the share sheet with a course record, taps its buttons by their label and inspects what
 * reaches the mocked share call. The platform check, the share function and the toast are
 * replaced, so no native code runs. Two hoisted objects carry state between the mocks and the
 * tests: env chooses the platform and shared collects the share requests. Both are reset before
 * each test, and a signed-in user with number 10001 is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Mock factories are lifted above the imports, so whatever they refer to must be created through
 * vi.hoisted to exist in time.
 */
const env = vi.hoisted(() => ({ ios: false }))
const shared = vi.hoisted(() => [] as Record<string, unknown>[])
vi.mock('@/common/utils/environment', () => ({ isIos: () => env.ios }))
vi.mock('@/platform/vendor/share', () => ({
  share: async (o: Record<string, unknown>) => void shared.push(o),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { default: CourseSharePopup } = await import('./CourseSharePopup.vue')

/**
 * The popup stub renders its slot only while show is true, so a closed sheet has no buttons to
 * find. The tests recognise closing by that.
 */
const stubs = {
  'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' },
  'van-icon': true,
}
const COURSE = {
  courseNo: 'C1006',
  courseName: 'Linux命令行一元课',
  activityTag: 4,
  plateId: 0,
  serviceUrl: 'https://m.example.com/',
  pcRectangleImgUrl: 'https://img.example/c.png',
  isHavePoster: 1,
}

/**
 * The sheet starts closed and is opened through its openShow method; the tick lets the slot render
 * before a test looks for buttons.
 */
async function open(details: object, giveUrl = '') {
  const w = mount(CourseSharePopup, { props: { details, giveUrl }, global: { stubs } })
  ;(w.vm as unknown as { openShow(): void }).openShow()
  await w.vm.$nextTick()
  return w
}
/**
 * Matches the whole label and gives undefined when no button has it, which the tests use to check
 * absence.
 */
const button = (w: Awaited<ReturnType<typeof open>>, name: string) =>
  w.findAll('button').find((b) => b.text() === name)

beforeEach(() => {
  env.ios = false
  // Empties the array in place, because the mock holds this same array and a new one would not
  // receive its requests.
  shared.length = 0
  vi.useRealTimers()
  localStorage.setItem('loginToken', JSON.stringify({ token: 'secret', userNo: '10001' }))
})

describe('the course share sheet', () => {
  // Columns are iOS, isHavePoster and whether the button is offered. It takes both a platform
  // other than iOS and a poster flag of 1.
  it.each([
    [false, 1, true],
    [true, 1, false],
    [false, 0, false],
  ])('on iOS %s with isHavePoster %i offers "生成海报": %s', async (ios, poster, offered) => {
    env.ios = ios
    const w = await open({ ...COURSE, isHavePoster: poster })
    expect(!!button(w, '生成海报')).toBe(offered)
  })

  it('"生成海报" asks the page for a poster and closes a second later', async () => {
    // Must come before the tap, so that the closing timer is created on the fake clock.
    vi.useFakeTimers()
    const w = await open(COURSE)
    await button(w, '生成海报')!.trigger('click')
    expect(w.emitted('sharePoint')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(button(w, '取消')).toBeUndefined()
  })

  it('a chat share is a web page of the course link, without the login token', async () => {
    const w = await open(COURSE)
    await button(w, '微信')!.trigger('click')
    expect(shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      imageUrl: COURSE.pcRectangleImgUrl,
      title: '发现有个不错的学习平台，邀请你一起来学习，新人注册还有大礼包哟～',
      summary: 'Linux命令行一元课',
      href: 'https://m.example.com/#/pages/course/index?courseNo=C1006&userNo=10001',
    })
    // Serialises every captured request, so the token would be found in whichever field it had
    // slipped into.
    expect(JSON.stringify(shared)).not.toContain('secret')
  })

  it('a document course is shared as a "干货秘籍" of the PC site', async () => {
    const w = await open({ ...COURSE, plateId: 4, teacherName: '王', courseIntroduction: '面试' })
    await button(w, '朋友圈')!.trigger('click')
    expect(shared[0]).toMatchObject({
      scene: 'WXSceneTimeline',
      title: '发现一本干货秘籍 | Linux命令行一元课',
      summary: '王 | 面试',
      href: expect.stringMatching(/\/doccourse\/C1006$/),
    })
  })

  it('the rule line of a give-one-get-one course not yet owned', async () => {
    const w = await open({ ...COURSE, activityTag: 5, hasState: 0 }, 'https://give.example/')
    expect(w.text()).toContain('将课程分享给好友，被领取后即可免费获得本课程')
    await button(w, '微信')!.trigger('click')
    // The expected address is the giveUrl prop itself, not a link built from the serviceUrl of the
    // course.
    expect(shared[0].href).toBe('https://give.example/')
  })
})
