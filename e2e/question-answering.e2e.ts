/*
 * Follows teachers as they answer questions: writing and recording an answer, handing a question
 * to a colleague, and keeping a set of ready phrases. Pages are driven as on a phone, and the
 * gateway's log then shows what was sent and how often. Voice tests use the browser's fake
 * microphone, so the launch options are extended for the whole module. Answers are written in an
 * editor page reached from the question's details, and several checks depend on coming back to the
 * right one of the two.
 */
import { expect, test, type Page } from './fixtures'
import config from '../playwright.config'
import { DEVICE, gateway, signIn, toast } from './helpers'
import { acceptPrivacy, route, waitForRoute } from './login-support'

// Chromium's own fake microphone, granted without asking
const base = config.use?.launchOptions ?? {}
// A `launchOptions` given here replaces the configured one, so the existing options and arguments
// are spread in first. It has to stay at the top level, because Playwright refuses to change
// launch options inside a describe group.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
})

const DETAILS = '/pages/questions/details/index'
const EDITOR = '/pages/questions/addAnswer/index'
const ASSIGN = '/pages/questions/designateTeacher/index'
const PHRASES = '/pages/questions/phraseSet/index'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Keeps log order, so the first entry is the earliest request and `at(-1)` the latest. OPTIONS is
 * left out because a browser's preflight has the same path and would be counted as a second
 * request.
 */
const sent = async (request: Parameters<typeof gateway.log>[0], path: string) =>
  (await gateway.log(request)).filter((e) => e.path === path && e.method !== 'OPTIONS')
const editor = (page: Page) => page.locator('[data-test="editor"] .tiptap')

/** long press on the record button, allow, and stop by a tap once the countdown shows 01:58 */
async function record(page: Page): Promise<void> {
  const mic = page.getByRole('button', { name: '录音' })
  // The press is built from raw mouse steps at the button's centre, since `click` would press and
  // release at once and never count as a long press.
  const box = (await mic.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByText('用于回答或提问，是否允许？')).toBeVisible()
  // lifting the finger while the question is open stops nothing
  await page.mouse.up()
  // Recording starts with this answer and not with the press itself, so the countdown runs from
  // here.
  await page.locator('.qfg-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已开始录音，最长可录制2分钟，请控制内容长度')).toBeVisible()
  // Two minutes less two seconds: stopping at 01:58 gives a clip of about 2 seconds. The tap takes
  // a moment too, which is why callers accept 2 or 3.
  await expect(page.getByText('01:58')).toBeVisible({ timeout: 5000 })
  await mic.click()
  await expect(page.getByText('点击按钮可以播放')).toBeVisible()
}

/**
 * Enters through the details page so that going back from the editor has somewhere to land. The
 * heading must match one of the listed titles; a question with another title needs its words added
 * to the pattern.
 */
async function openEditor(page: Page, questionId: string): Promise<void> {
  await page.goto(`/question/detail/${questionId}${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '添加回答' }).click()
  await waitForRoute(page, EDITOR)
  await expect(page.getByRole('heading', { name: /Pinia|ref 和 reactive|泛型/ })).toBeVisible()
}

test('a teacher writes, leaves and finds the draft, adds a phrase and a recorded voice, and publishes', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await openEditor(page, 'q-wait-1')

  await editor(page).click()
  await page.keyboard.type('先看一下官方文档。')
  // Leaving the editor is what puts the draft to the test: nothing is saved by hand, yet the text
  // must be there on return.
  await page.goBack()
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '添加回答' }).click()
  await waitForRoute(page, EDITOR)
  await expect(editor(page)).toHaveText('先看一下官方文档。')

  // a phrase from the default classification follows the text
  await page.getByRole('button', { name: '快捷回复' }).click()
  await waitForRoute(page, PHRASES)
  await page.locator('[data-test="phrase"]').filter({ hasText: '请把完整的报错信息截图发上来' }).click()
  await waitForRoute(page, EDITOR)
  // The text of neighbouring paragraphs is read without a gap, so the draft and the phrase appear
  // as one string here although they are separate paragraphs in the content sent below.
  await expect(editor(page)).toContainText('先看一下官方文档。请把完整的报错信息截图发上来')

  // a long press asks first; the recording then runs until the next release on the button
  await page.locator('.add-answer__tools').getByRole('button', { name: /语音/ }).click()
  await expect(page.getByText('长按即可录音，最长2分钟')).toBeVisible()
  await record(page)
  await expect(page.getByText(/^00:0[23]$/)).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  const clip = page.locator('[data-test="answer-voice"]')
  // The clip appears after its upload has gone through; the refused upload in the next test leaves
  // this count at 0.
  await expect(clip).toHaveCount(1)
  await expect(clip).toContainText(/[23]"/)

  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('问题回复成功，是否继续回复该问题？')).toBeVisible()
  const [answer] = await sent(request, '/edu-qa/questionComment')
  expect(answer.body.questionId).toBe('q-wait-1')
  // the phrase's HTML follows the answer's as it is
  expect(answer.body.content).toBe(
    '<p>先看一下官方文档。</p><p>请把完整的报错信息截图发上来，方便老师定位问题。</p>',
  )
  expect(answer.body.audioDTOS).toEqual([
    { audio: expect.stringMatching(/\/uploads\/\w+\.webm$/), audioSeconds: expect.any(Number) },
  ])
  // The matcher above accepts any number of seconds; this line narrows it to what a stop at 01:58
  // can give.
  expect([2, 3]).toContain(answer.body.audioDTOS[0].audioSeconds)
  // the voice went up as a sound file
  const [upload] = await sent(request, '/edu-qa/file/upload')
  expect(upload).toBeTruthy()

  await page.getByRole('button', { name: '返回详情' }).click()
  await waitForRoute(page, DETAILS)
  const answers = page.locator('[data-test="answer"]')
  await expect(answers.locator('[data-test="voice"]')).toHaveCount(1)

  // the draft went with the answer; it was this teacher's alone
  const drafts = await page.evaluate(() => localStorage.getItem('20001_questionList'))
  // The key stays in storage with an empty list. Had it been removed, parsing would yield null and
  // the comparison would fail.
  expect(JSON.parse(drafts!)).toEqual([])
  // The draft's key starts with the user's ID; under the plain name nothing may be stored, or
  // teachers sharing a browser would see each other's drafts.
  expect(await page.evaluate(() => localStorage.getItem('questionList'))).toBeNull()
})

test('an empty answer is refused, a refused upload shows its message and keeps the clip pending', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await openEditor(page, 'q-wait-2')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '回答内容不能为空~')).toBeVisible()

  // One refusal only, set before the recording is confirmed, so that the second "确认" succeeds with
  // the same clip.
  await gateway.script(request, {
    method: 'POST',
    path: '/edu-qa/file/upload',
    body: { code: 500, msg: '文件服务繁忙', data: '' },
    times: 1,
  })
  await page.locator('.add-answer__tools').getByRole('button', { name: /语音/ }).click()
  await record(page)
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '文件服务繁忙')).toBeVisible()
  await expect(page.locator('[data-test="answer-voice"]')).toHaveCount(0)
  // The playback hint is still there, so the recording survived the failed upload and can be sent
  // again without a new one.
  await expect(page.getByText('点击按钮可以播放')).toBeVisible()
  // the next try goes through
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="answer-voice"]')).toHaveCount(1)
  // After a successful upload the voice panel returns to its starting hint, ready for another
  // recording.
  await expect(page.getByText('长按即可录音，最长2分钟')).toBeVisible()
  // "语音" again: back to text, the clip stays shown
  await page.locator('.add-answer__tools').getByRole('button', { name: /语音/ }).click()
  await expect(page.getByText('长按即可录音，最长2分钟')).toHaveCount(0)
  await expect(page.locator('[data-test="answer-voice"]')).toHaveCount(1)
})

test('a non-compliant question opens the notice and offers no "发布"', async ({ page }) => {
  await signIn(page, '20001')
  await page.goto(`/addanswer${DEVICE.phone}&questionId=QC1001-4`)
  await waitForRoute(page, EDITOR)
  await expect(page.getByText('此条提问不合规，无需回复')).toBeVisible()
  // A count of 0 means that the button isn't in the page at all, not merely covered by the notice.
  // It is checked while the notice is still open.
  await expect(page.getByRole('button', { name: '发布' })).toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('此条提问不合规，无需回复')).toBeHidden()
})

test('"指派" hands the question over, "提醒" reminds once, a second time within the hour is refused', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await page.goto(`/question/detail/QC1001-2${DEVICE.phone}`)
  await waitForRoute(page, DETAILS)
  await page.getByRole('button', { name: '指派老师' }).click()
  await waitForRoute(page, ASSIGN)
  // The question's ID has to travel in the route, as the assigning page uses it for the requests
  // checked below.
  expect((await route(page))!.query).toMatchObject({ questionId: 'QC1001-2' })

  await page.getByRole('tab', { name: '全部老师' }).click()
  const row = page.locator('[data-test="teacher-row"]').filter({ hasText: '陈助教' })
  await expect(row).toHaveCount(1)
  await row.getByRole('button', { name: '指派' }).click()
  await expect(row.getByText('已指派')).toBeVisible()
  // The chosen row becomes the current holder at the same time as it is marked as assigned.
  await expect(row.getByText('当前')).toBeVisible()
  const [handed] = await sent(request, '/edu-qa/question/transfer')
  // `toEqual` allows no further fields: the request names the question and the new teacher and
  // nothing else.
  expect(handed.body).toEqual({ questionId: 'QC1001-2', teacherId: 'bz20004', teacherName: '陈助教' })

  await row.getByRole('button', { name: '提醒' }).click()
  await expect(toast(page, '已提醒老师回答')).toBeVisible()
  await expect(row.getByRole('button', { name: '提醒' })).toHaveClass(/teacher-row__remind--grey/)
  // The grey button still takes a tap. The refusal comes from the page itself, since the log below
  // holds a single reminder.
  await row.getByRole('button', { name: '提醒' }).click()
  await expect(toast(page, '提醒间隔不能小于1小时，请稍后再试')).toBeVisible()
  expect(await sent(request, '/edu-qa/question/noticeAnswer')).toHaveLength(1)
  // the reloads asked for all teachers of every role
  const loads = await sent(request, '/edu-qa/question/allQaTeacher')
  // The list is loaded more than once, so the latest request is the one examined. The empty `type`
  // stands for no restriction to a role.
  expect(loads.at(-1)!.query).toMatchObject({ questionId: 'QC1001-2', type: '' })
})

test('more than four assigned teachers fold the history behind a bar; "助教" asks for assistants', async ({
  page,
  request,
}) => {
  await signIn(page, '20001')
  await page.goto(`/assignteacher${DEVICE.phone}&questionId=q-wait-3`)
  await waitForRoute(page, ASSIGN)
  const bar = page.getByRole('button', { name: /位老师历史指派记录/ })
  // Five folded teachers and the two rows still shown add up to the seven rows expected once the
  // bar is opened.
  await expect(bar).toHaveText('已折叠孙雨桐等5位老师历史指派记录')
  const rows = page.locator('[data-test="teacher-row"]')
  // the holder and the lecturer only
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('当前')
  await expect(rows.nth(1)).toContainText('课程讲师')
  await bar.click()
  await expect(bar).toHaveText('已展开孙雨桐等5位老师历史指派记录')
  await expect(rows).toHaveCount(7)
  await expect(rows.filter({ hasText: '陈助教' })).toContainText('答疑助教')

  // a long profile folds to a line with "展开"
  const zhao = rows.filter({ hasText: '赵一鸣' })
  // "收起" is looked for in the same row, so the check proves that this teacher's own profile
  // opened.
  await zhao.getByRole('button', { name: '展开' }).click()
  await expect(zhao.getByRole('button', { name: '收起' })).toBeVisible()

  await page.getByRole('button', { name: '助教' }).click()
  await expect(rows.first()).toBeVisible()
  const loads = await sent(request, '/edu-qa/question/qaTeacher/v2')
  // "助教" is sent as type '2'; the last entry is used because the page already loaded its teachers
  // when it opened.
  expect(loads.at(-1)!.query).toMatchObject({ questionId: 'q-wait-3', type: '2' })
})

test('phrases: the default classification stays, a new one is added, filled, renamed and deleted', async ({
  page,
}) => {
  await signIn(page, '20001')
  await page.goto(`/phraseset${DEVICE.phone}`)
  await waitForRoute(page, PHRASES)
  // A locator is searched anew at each check, so the same constant serves at the end of the test,
  // after classifications have come and gone.
  const classes = page.getByRole('option')
  await expect(classes).toHaveText(['默认分类', '环境配置'])
  await expect(page.locator('[data-test="phrase"]')).toHaveCount(3)
  // The default classification is the selected one at this point, which is why the edit is
  // refused.
  await page.getByRole('button', { name: '编辑分类' }).click()
  await expect(toast(page, '默认分类不能编辑哟~')).toBeVisible()

  await page.getByRole('button', { name: '添加分类' }).click()
  await expect(page.getByText('0/20字')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '分类名称不能为空')).toBeVisible()
  await page.getByLabel('分类名称').fill('多线程')
  await page.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, PHRASES)
  // Saving returns to the list with the new classification selected. The count of 0 phrases
  // belongs to it, while the default one has 3.
  await expect(page.getByRole('option', { name: '多线程' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-test="phrase"]')).toHaveCount(0)

  await page.getByRole('button', { name: '添加短语' }).click()
  await waitForRoute(page, '/pages/questions/addPhrase/index')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '短语内容不能为空')).toBeVisible()
  await page.locator('[data-test="editor"] .tiptap').click()
  await page.keyboard.type('线程池的参数见本节资料。')
  await page.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, PHRASES)
  // The selection must survive the trip to the phrase page, or the new phrase would be looked for
  // under another classification.
  await expect(page.getByRole('option', { name: '多线程' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-test="phrase"]')).toHaveText(['线程池的参数见本节资料。'])

  await page.getByRole('button', { name: '编辑分类' }).click()
  await expect(page.getByText('修改分类')).toBeVisible()
  await page.getByLabel('分类名称').fill('并发编程')
  await page.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, PHRASES)
  await expect(page.getByRole('option', { name: '并发编程' })).toHaveAttribute('aria-selected', 'true')

  // Deleting is offered from the edit page, so the way leads through "编辑分类" again and then through
  // a confirmation.
  await page.getByRole('button', { name: '编辑分类' }).click()
  await page.getByRole('button', { name: '删除分类' }).click()
  await expect(page.getByText('您确定要删除该分类吗？')).toBeVisible()
  await page.locator('.qfg-modal').getByRole('button', { name: '确定' }).click()
  await waitForRoute(page, PHRASES)
  // The exact list proves that the renamed entry is gone and the original two are untouched; the
  // selection falls back to the default one.
  await expect(classes).toHaveText(['默认分类', '环境配置'])
  await expect(classes.first()).toHaveAttribute('aria-selected', 'true')
})
