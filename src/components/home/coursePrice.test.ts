/*
 * Checks the two texts of a home course card: the activity label and the price line. The price
 * cases differ from one ordinary course by a few fields each, and several set competing fields on
 * purpose, since the order of the rules decides the result.
 */
import { describe, expect, it } from 'vitest'
import { activeTag, priceLine } from './coursePrice'

describe('activity label', () => {
  // The empty string and null need their own guard: `Number` turns both into 0, which would label
  // a course without an activity as '去学习'.
  it.each([
    [0, '去学习'],
    [1, '限时秒杀'],
    [2, '买赠活动'],
    [3, '砍价活动'],
    [4, '一元课程'],
    [5, '赠一得一'],
    [6, '免费课程'],
    [7, '分享减价'],
    [8, ''],
    [-1, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('activityTag %s gives "%s"', (tag, label) => {
    expect(activeTag(tag)).toBe(label)
  })
})

describe('price line: the first row that applies', () => {
  // A published course that is neither vip nor on the free plate 2, so with nothing added it falls
  // through to the plain price of 199.
  const base = { id: 'c', courseName: 'x', publishStatus: 1, vip: false, plateId: 1, price: 199 }
  // The first case also has plate 2 and an activity price, yet the vip text wins because it is
  // tested first. Tags 0, 2 and 5 suppress the activity price, while a missing tag does not. An
  // activity price of 0 counts as none.
  it.each([
    [
      'publishStatus 0 and vip',
      { publishStatus: 0, vip: true, plateId: 2, activityPrice: 9, activityTag: 1 },
      false,
      { kind: 'text', text: '所属体系课专享' },
    ],
    [
      'no publishStatus and vip',
      { publishStatus: undefined, vip: 1 },
      false,
      { kind: 'text', text: '所属体系课专享' },
    ],
    [
      'published vip course falls through',
      { publishStatus: 1, vip: true },
      false,
      { kind: 'price', price: '￥199' },
    ],
    [
      'free plate whatever its prices',
      { plateId: 2, activityPrice: 99, activityTag: 1 },
      false,
      { kind: 'text', text: '免费' },
    ],
    [
      'flash sale on Android',
      { activityTag: 1, activityPrice: 99 },
      false,
      { kind: 'activity', price: '￥99', was: '￥199' },
    ],
    [
      'flash sale on iOS',
      { activityTag: 1, activityPrice: 99 },
      true,
      { kind: 'activity', price: 'F99', was: 'F199' },
    ],
    [
      'activity price without a tag',
      { activityPrice: 99 },
      false,
      { kind: 'activity', price: '￥99', was: '￥199' },
    ],
    [
      'buy-and-gift shows only its price',
      { activityTag: 2, activityPrice: 99 },
      false,
      { kind: 'price', price: '￥199' },
    ],
    [
      'give-one shows only its price',
      { activityTag: 5, activityPrice: 99 },
      false,
      { kind: 'price', price: '￥199' },
    ],
    [
      'tag 0 shows only its price',
      { activityTag: 0, activityPrice: 99 },
      false,
      { kind: 'price', price: '￥199' },
    ],
    ['activity price 0', { activityTag: 1, activityPrice: 0 }, false, { kind: 'price', price: '￥199' }],
    ['plain price on iOS', {}, true, { kind: 'price', price: 'F199' }],
  ])('%s', (_name, extra, ios, line) => {
    // `extra` is spread last, so its explicit `publishStatus: undefined` wipes out the 1 from
    // `base`.
    expect(priceLine({ ...base, ...extra } as any, ios)).toEqual(line)
  })
})
