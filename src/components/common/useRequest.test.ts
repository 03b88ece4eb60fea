/*
 * Checks how a reply is opened and how `useRequest` tracks its runs, with the toast replaced by a
 * mock whose recorded titles show what the user would have been told. The `openReply` cases pass
 * settled promises through different failure rules. The `useRequest` cases mostly hold replies
 * back and settle them by hand, so that a later run can finish before an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { openReply, sayMsg, sayText, silent, useRequest, type RequestRule } from './useRequest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const refusal = { code: 500, msg: '服务繁忙', data: null }
const refusalWithoutMsg = { code: 500, msg: '', data: null }
/**
 * A function, so that the rejected promise is made only when a case asks for it; one created on
 * loading would be reported as an unhandled rejection.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'))
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  ui.showToast.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('opening a reply', () => {
  it('gives the data of a 200, whatever the code is spelled', async () => {
    // The number and the string both come out as the number 200, so callers need to compare with
    // one form only.
    for (const code of [200, '200'])
      expect(
        await openReply(Promise.resolve({ code: code as number, msg: '', data: [1] }), { label: 't' }),
      ).toEqual({
        code: 200,
        data: [1],
        msg: '',
      })
    expect(toasts()).toEqual([])
  })

  // Each row holds the name, the `refused` rule, the `lost` rule, the reply and the expected
  // toasts; the string 'lost' in the reply's place stands for a rejected request.
  it.each<[string, RequestRule['refused'], RequestRule['lost'], unknown, string[]]>([
    ['a refusal says its msg unless told otherwise', undefined, undefined, refusal, ['服务繁忙']],
    ['a refusal without msg says nothing by default', undefined, undefined, refusalWithoutMsg, []],
    [
      'a refusal without msg says the fallback',
      sayMsg('提交失败'),
      undefined,
      refusalWithoutMsg,
      ['提交失败'],
    ],
    ['a page kept silent on refusals', silent, undefined, refusal, []],
    ['a page text of its own for refusals', sayText('接口异常'), undefined, refusal, ['接口异常']],
    ['a lost reply is silent by default', undefined, undefined, 'lost', []],
    ['a lost reply with the page text', undefined, sayText('网络异常'), 'lost', ['网络异常']],
    ['a lost reply says the fallback of sayMsg', undefined, sayMsg('网络异常'), 'lost', ['网络异常']],
  ])('%s', async (_name, refused, lostRule, reply, said) => {
    const request = reply === 'lost' ? lost() : Promise.resolve(reply as typeof refusal)
    // The answer is null in every row, toast or not: a rule changes what is said, not what the
    // caller gets.
    expect(await openReply(request, { label: 't', refused, lost: lostRule })).toBeNull()
    expect(toasts()).toEqual(said)
  })

  it('hands back a code the page reads itself, with its msg, and shows nothing for it', async () => {
    const reply = { code: 701, msg: '您已购买该课程，无需重复购买', data: null }
    expect(await openReply(Promise.resolve(reply), { label: 't', codes: [701] })).toEqual(reply)
    expect(toasts()).toEqual([])
  })
})

describe('a request of a view', () => {
  function controlled() {
    const replies: ((r: unknown) => void)[] = []
    // Keeps the resolver of each call in order, so `replies[1]` settles the second run whatever
    // has happened to the first.
    const ask = vi.fn((_n: number) => new Promise<any>((resolve) => replies.push(resolve)))
    return { ask, replies }
  }

  it('takes only the latest reply: an earlier one is dropped, its failure not shown', async () => {
    const { ask, replies } = controlled()
    const req = useRequest(ask, { label: 't' })
    const first = req.run(1)
    const second = req.run(2)
    expect(req.busy.value).toBe(true)
    replies[1]({ code: 200, msg: '', data: 'two' })
    // Run 1 finds `latest` at 2 and returns before its failure is shown or stored, which is why
    // there is no toast and `failed` stays false.
    replies[0](refusal)
    expect(await second).toMatchObject({ data: 'two' })
    expect(await first).toBeNull()
    expect(toasts()).toEqual([])
    expect([req.busy.value, req.failed.value]).toEqual([false, false])
  })

  it.each([
    ['answered', { code: 200, msg: '', data: 'two' }],
    ['refused', refusal],
  ])('tells a superseded run from a failed one, when the later run has %s first', async (_n, later) => {
    const { ask, replies } = controlled()
    const req = useRequest(ask, { label: 't', refused: silent })
    const first = req.attempt(1)
    const second = req.attempt(2)
    replies[1](later)
    expect((await second).dropped).toBe(false)
    replies[0]({ code: 200, msg: '', data: 'one' })
    expect(await first).toEqual({ answer: null, dropped: true })
    // the latest run's own failure is not dropped
    const third = req.attempt(3)
    // The third run is still the latest, so its refusal gives `dropped: false`. Its answer is null
    // just like that of the superseded run; only the flag separates the two.
    replies[2](refusal)
    expect(await third).toEqual({ answer: null, dropped: false })
  })

  it('marks the last run failed until one answers', async () => {
    const req = useRequest(
      (ok: boolean) => (ok ? Promise.resolve({ code: 200, msg: '', data: 1 }) : lost()),
      {
        label: 't',
      },
    )
    expect(await req.run(false)).toBeNull()
    expect(req.failed.value).toBe(true)
    expect(await req.run(true)).toMatchObject({ data: 1 })
    expect(req.failed.value).toBe(false)
  })

  it('drops what is on its way when the view goes away', async () => {
    const { ask, replies } = controlled()
    const scope = effectScope()
    // `useRequest` registers its `cancel` only inside an active scope, and the effect scope
    // provides one without mounting a component.
    const req = scope.run(() => useRequest(ask, { label: 't' }))!
    const pending = req.run(1)
    scope.stop()
    replies[0](refusal)
    expect(await pending).toBeNull()
    expect(toasts()).toEqual([])
    // It is `cancel` that has cleared `busy` here: a dropped run returns before it touches the
    // flag.
    expect(req.busy.value).toBe(false)
  })
})
