/*
 * Checks the picker helpers that change one picked list in place, the member search and the
 * refusals by count. Each test hands the same array to successive calls, so the assertions read
 * the array those calls changed.
 */
import { describe, expect, it } from 'vitest'
import { allPicked, pick, searchMembers, stepRefusal, toggleAll, unpick } from './picks'

const p = (id: number | string, nickName = `u${id}`) => ({ id, nickName })

describe('the picked list', () => {
  it('holds each person once, by id across number and text', () => {
    const list = [p(1)]
    pick(list, p('1'))
    pick(list, p(2))
    unpick(list, '2')
    expect(list).toEqual([p(1)])
  })

  it('全选 picks the missing members in order, and on a fully picked grouping unpicks them everywhere', () => {
    // Person 2 is in both groupings and already picked, so filling A appends 1 and 3 after it. The
    // second toggle removes by id, so 2 goes although B holds it too.
    const a = { categoryName: 'A', users: [p(1), p(2), p(3)] }
    const b = { categoryName: 'B', users: [p(2), p(4)] }
    const list = [p(2)]
    toggleAll(list, a)
    expect(list.map((x) => x.id)).toEqual([2, 1, 3])
    expect(allPicked(list, a)).toBe(true)
    expect(allPicked(list, b)).toBe(false)
    toggleAll(list, a)
    expect(list).toEqual([])
    // `every` is true for an empty array; the length check keeps an empty grouping unmarked.
    expect(allPicked(list, { users: [] })).toBe(false)
  })

  it('a search lists a person of several groupings once', () => {
    const groups = [{ users: [p(1, '小枫'), p(2, '小谷')] }, { users: [p(1, '小枫'), p(3, '老王')] }]
    expect(searchMembers(groups, '小').map((x) => x.id)).toEqual([1, 2])
  })
})

describe('each mode refuses before it sends', () => {
  it.each([
    ['create', 0, '请先选择群聊成员!'],
    ['create', 1, '群聊成员必须2人以上!'],
    ['create', 2, null],
    ['add', 0, '请先选择成员!'],
    ['add', 1, null],
    ['forward', 0, '请选择转发对象!'],
    ['forward', 3, null],
  ] as const)('%s with %i picked: %s', (mode, n, text) => expect(stepRefusal(mode, n)).toBe(text))
})
