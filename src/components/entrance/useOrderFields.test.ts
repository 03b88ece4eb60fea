/*
 * Tests the series loader and the platform lookup that the order forms share. The loader runs
 * inside an effect scope in place of a page, so that stopping the scope plays the page going away.
 * Its steps record what they take in an array, which shows both the order and what was dropped.
 * The lookup is a plain function, checked by its answer and by the form it changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { platformByName, step, useListsInSeries } from './useOrderFields'

const reply = (code: number, data: unknown = null, msg = '') => ({ code, data, msg })

/**
 * A reply that the test settles by hand, so that something can happen while it is still awaited.
 */
function deferred() {
  let answer!: (v: ReturnType<typeof reply>) => void
  const promise = new Promise<ReturnType<typeof reply>>((r) => (answer = r))
  return { promise, answer }
}

type Lists = ReturnType<typeof useListsInSeries>

describe('lists loaded in series', () => {
  it('goes on past a refused or lost list, each failure by the rule, the others taken', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const refused = vi.fn()
    const taken: unknown[] = []
    const { loadInSeries } = effectScope().run(() => useListsInSeries('t', refused))!
    const done = await loadInSeries([
      step(
        () => Promise.resolve(reply(403, null, '无权限')),
        (d) => taken.push(['a', d]),
      ),
      step(
        () => Promise.reject(new TypeError('Failed to fetch')),
        (d) => taken.push(['b', d]),
      ),
      step(
        () => Promise.resolve(reply(200, [1])),
        (d) => taken.push(['c', d]),
      ),
    ])
    // True says only that no later show superseded this one; two of its three lists failed.
    expect(done).toBe(true)
    expect(taken).toEqual([['c', [1]]])
    // The rejected request does not reach this rule; only the 403 does.
    expect(refused).toHaveBeenCalledOnce()
    expect(refused.mock.calls[0][0]).toMatchObject({ kind: 'refused', code: 403, msg: '无权限' })
  })

  it.each([
    [
      'a later show',
      (lists: Lists) =>
        void lists.loadInSeries([
          step(
            () => Promise.resolve(reply(200)),
            () => {},
          ),
        ]),
    ],
    ['the page going away', (_lists: Lists, scope: { stop(): void }) => scope.stop()],
  ])(
    'drops what an earlier show awaits once %s supersedes it, and asks nothing more',
    async (_w, supersede) => {
      const scope = effectScope()
      const lists = scope.run(() => useListsInSeries('t', vi.fn()))!
      const first = deferred()
      const second = vi.fn(() => Promise.resolve(reply(200, 'x')))
      const taken: unknown[] = []
      const earlier = lists.loadInSeries([
        step(
          () => first.promise,
          (d) => taken.push(d),
        ),
        step(second, (d) => taken.push(d)),
      ])
      // Lets the first step reach its pending request, so that the run is superseded in the middle
      // of an await.
      await flushPromises()
      supersede(lists, scope)
      first.answer(reply(200, 'late'))
      await expect(earlier).resolves.toBe(false)
      await flushPromises()
      expect(taken).toEqual([])
      // The series ends at the superseded step, so the second list is never requested.
      expect(second).not.toHaveBeenCalled()
    },
  )
})

describe('a recognised platform found by name', () => {
  // A name is looked up and replaced by its code, or by an empty string when unknown. '3' is all
  // digits and 2 is a number, so both count as codes and stay as they are, although no entry has
  // code 2.
  it.each([
    ['微信', '微信', 1],
    ['银联', '', ''],
    ['3', undefined, '3'],
    [2, undefined, 2],
  ])('%j shows %j and sends %j', (given, text, sent) => {
    const form = { tradePlatform: given as string | number }
    const platforms = [
      { text: '微信', code: 1 },
      { text: '支付宝', code: 3 },
    ]
    expect(platformByName(form, platforms)).toBe(text)
    expect(form.tradePlatform).toBe(sent)
  })
})
