/*
 * Mounts the reply box, the reply list, the answer list and the evaluation tags against fake API
 * and UI modules, then checks the requests sent, the events emitted and the toasts shown. The
 * fakes come from vi.hoisted because vi.mock factories are lifted above ordinary module code, and
 * the components are imported only after them. Toast titles gather in one shared array, which
 * beforeEach empties along with the call records and localStorage before it stores a signed-in
 * user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * Only the category list answers by itself; the other mocks return undefined until a test gives
 * them a reply.
 */
const api = vi.hoisted(() => ({
  questionComment: vi.fn(),
  addComplexPhrase: vi.fn(),
  acceptComment: vi.fn(),
  delQuestionComment: vi.fn(),
  unCollectComment: vi.fn(),
  collectComment: vi.fn(),
  addQaQuickWordCategory: vi.fn(),
  myQuickWordCat: vi.fn(async () => ({ code: 200, data: [] })),
}))
const toasts = vi.hoisted(() => [] as string[])
/**
 * Read at the moment showModal is called, so changing the value decides how the next dialog is
 * answered; it starts as confirmed.
 */
const confirmed = vi.hoisted(() => ({ value: true }))

vi.mock('@/api/qaApi', () => api)
vi.mock('@/api/noteApi', () => ({ addNoteComment: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => toasts.push(title),
  showModal: async () => ({ confirm: confirmed.value, cancel: !confirmed.value }),
}))

const { default: reply } = await import('./reply.vue')
const { default: popupComments } = await import('./popupComments.vue')
const { default: comments } = await import('./comments.vue')
const { default: RateList } = await import('../questions/RateList.vue')

/**
 * The popup stub renders its slot in place, so the sheet's content can be found without opening
 * anything. The radios become empty placeholders that cannot be chosen, which is why the
 * quick-reply test sets the stock index directly.
 */
const stubs = {
  'van-popup': { template: '<div><slot /></div>' },
  'van-icon': true,
  'van-radio-group': true,
  'van-radio': true,
}

beforeEach(() => {
  toasts.length = 0
  vi.clearAllMocks()
  // Set again after the clearing, so the category list is an empty success whatever an earlier
  // test left behind.
  api.myQuickWordCat.mockResolvedValue({ code: 200, data: [] })
  localStorage.clear()
  // This userNo must stay equal to the userId of "the asker" in the cases for "采纳" below, or no
  // accept button would be expected there.
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
})

describe('the reply box', () => {
  it('sends one request for two quick taps and reports the text with the name answered', async () => {
    let answer!: (v: unknown) => void
    // The request stays pending until `answer` is called, so the second tap lands while the first
    // is still on its way.
    api.questionComment.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(reply, { props: { parentId: 'A1', questionId: 'Q1', quoteId: 'R1', name: '王老师' } })
    // Two spaces show that the text is neither trimmed nor refused when blank: the same two spaces
    // are expected in the request and in the event.
    await w.find('textarea').setValue('  ')
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    expect(api.questionComment).toHaveBeenCalledTimes(1)
    expect(api.questionComment).toHaveBeenCalledWith({
      content: '  ',
      parentId: 'A1',
      questionId: 'Q1',
      quoteId: 'R1',
      type: 2,
    })
    answer({ code: 200 })
    await flushPromises()
    expect(w.emitted('replySuccess')).toEqual([[{ content: '  ', replyUser: { nickname: '王老师' } }]])
  })

  it('sends a long reply whole: the box sets no length of its own', async () => {
    api.questionComment.mockResolvedValue({ code: 200 })
    const w = mount(reply, { props: { parentId: 'A1', questionId: 'Q1' } })
    expect(w.find('textarea').attributes('maxlength')).toBeUndefined()
    // 4 characters repeated 200 times make 800, all of which must arrive in the request.
    const long = '谢谢老师'.repeat(200)
    await w.find('textarea').setValue(long)
    await w.find('button').trigger('click')
    expect(api.questionComment).toHaveBeenCalledWith(expect.objectContaining({ content: long }))
  })

  it('keeps the text and clears the busy mark when the network fails', async () => {
    // Two kinds of failure in turn: a rejected call, worded "网络异常", and a reply with code 500,
    // worded by its own msg.
    api.questionComment
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 500, msg: '没有权限' })
    const w = mount(reply, { props: { parentId: 'A1', questionId: 'Q1' } })
    await w.find('textarea').setValue('谢谢')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['网络异常'])
    // This tap reaches the API only if the first failure cleared the busy mark; otherwise the
    // second toast would not appear.
    await w.find('button').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['网络异常', '没有权限'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('谢谢')
    expect(w.emitted('replySuccess')).toBeUndefined()
  })
})

describe('all replies', () => {
  it('puts a quick reply first with the viewer as its author, and sends the third stock text as the first', async () => {
    // The stored userInfo supplies the name expected in `quoteUser` of the reply that is added.
    localStorage.setItem('userInfo', JSON.stringify({ nickname: '王老师' }))
    api.addComplexPhrase.mockResolvedValue({ code: 200 })
    // Reactive and shared with the component: the new reply is put into this very array, so the
    // test can read it back here and the view updates.
    const list = reactive([
      { quoteId: 'R1', quoteUser: { nickname: '学员小枫' }, content: '没懂', isDisplayNotNotice: true },
    ])
    const w = mount(popupComments, {
      props: {
        list,
        detailInfo: { questionId: 'Q1' },
        commentinfo: { commentId: 'A1', answerUserVO: { nickname: '王老师' } },
      },
      global: { stubs },
    })
    await w.find('[data-test="reply-block"]').trigger('click')
    const quick = w.findAll('button').find((b) => b.text() === '快捷回复')!
    await quick.trigger('click')
    ;(w.vm as unknown as { $: { setupState: { stock: number } } }).$.setupState.stock = 2
    await nextTick()
    await w
      .findAll('button')
      .find((b) => b.text() === '发布')!
      .trigger('click')
    await flushPromises()
    // Entries 0 and 2 of STOCK_REPLIES hold the same words, so index 2 sends the text of the
    // first. The request carries the quoteId of the reply being answered as `commentId` and that
    // reply's content as `phrase`.
    expect(api.addComplexPhrase).toHaveBeenCalledWith({
      commentId: 'R1',
      content: '感谢你的积极提问，如果还有疑问没解决，欢迎再来询问老师哟~',
      phrase: '没懂',
    })
    // One reply before, two after, with the new one at index 0 rather than at the end.
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({
      content: '感谢你的积极提问，如果还有疑问没解决，欢迎再来询问老师哟~',
      quoteUser: { nickname: '王老师' },
    })
    expect(toasts).toEqual(['回复成功!'])
  })

  it('offers "快捷回复" only on replies marked for it', async () => {
    const list = reactive([
      { quoteId: 'R2', quoteUser: { nickname: '王老师' }, content: '好', isDisplayNotNotice: false },
    ])
    const w = mount(popupComments, {
      props: { list, detailInfo: { questionId: 'Q1' }, commentinfo: { commentId: 'A1' } },
      global: { stubs },
    })
    await w.find('[data-test="reply-block"]').trigger('click')
    // The unmarked reply loses only the quick button; the plain "回复" must remain.
    expect(w.findAll('button').map((b) => b.text())).not.toContain('快捷回复')
    expect(w.findAll('button').map((b) => b.text())).toContain('回复')
  })
})

describe('the answers', () => {
  // The author's id differs from both viewers used below, and `extra` is spread last so that a
  // case can override any field.
  const answer = (id: string, extra = {}) => ({
    commentId: id,
    userId: '20001',
    answerUserVO: { nickname: '王老师' },
    content: '',
    ...extra,
  })

  // The last column counts accept buttons over the whole list: two open answers give 2, but a
  // single accepted answer removes the button from both, giving 0 rather than 1.
  it.each([
    ['the asker, none accepted', { userId: '10001' }, [answer('A1'), answer('A2')], 2],
    ['the asker, one accepted', { userId: '10001' }, [answer('A1', { isAccept: 1 }), answer('A2')], 0],
    ['someone else', { userId: '10002' }, [answer('A1'), answer('A2')], 0],
  ])('"采纳" for %s', (_who, detailInfo, list, count) => {
    const w = mount(comments, { props: { comments: list, detailInfo }, global: { stubs } })
    expect(w.findAll('button').filter((b) => b.text() === '采纳')).toHaveLength(count)
  })

  it('accepts: asks for the evaluation when none was given, then sets the status', async () => {
    // `questionIsEvaluate: false` is the condition under which the evaluation is asked for.
    api.acceptComment.mockResolvedValue({ code: 200, data: { questionIsEvaluate: false } })
    const list = reactive([answer('A1'), answer('A2')])
    const w = mount(comments, {
      props: { comments: list, detailInfo: { userId: '10001' } },
      global: { stubs },
    })
    await w
      .findAll('button')
      .find((b) => b.text() === '采纳')!
      .trigger('click')
    await flushPromises()
    expect(api.acceptComment).toHaveBeenCalledWith('A1')
    // Native events such as click can also be recorded by the wrapper, so the names are checked as
    // a subset; the exact payload of `setStatus` is checked separately.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['showIsAssess', 'setStatus']))
    expect(w.emitted('setStatus')).toEqual([[3]])
    expect(w.findAll('button').filter((b) => b.text() === '采纳')).toHaveLength(0)
    expect(toasts).toEqual(['采纳成功'])
  })
})

describe('the evaluation tags', () => {
  it('reports the chosen tags in their order and starts again when the list changes', async () => {
    const w = mount(RateList, { props: { list: ['内容太水', '态度差', '回复慢'] } })
    const tile = (t: string) => w.findAll('button').find((b) => b.text() === t)!
    await tile('回复慢').trigger('click')
    await tile('内容太水').trigger('click')
    // The second tap on this tag takes it off again. The taps run 回复慢 on, 内容太水 on, 回复慢 off, 态度差
    // on, which leaves two tags.
    await tile('回复慢').trigger('click')
    await tile('态度差').trigger('click')
    expect(w.emitted('change')!.at(-1)).toEqual([['内容太水', '态度差']])
    await w.setProps({ list: ['逻辑清晰', '有帮助'] })
    // The new list must report an empty choice, or the holder would keep tags that are no longer
    // offered.
    expect(w.emitted('change')!.at(-1)).toEqual([[]])
    expect(w.findAll('.rate-list__tile--on')).toHaveLength(0)
  })
})
