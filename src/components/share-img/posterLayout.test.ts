/*
 * Checks the poster's pure helpers: price text, the element list of both layouts and line
 * wrapping. No canvas is needed, because the layout is plain data in drawing order and the text
 * measure is passed in.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, posterLayout, wrapLines } from './posterLayout'

describe('the poster price', () => {
  // Rounded to whole hundredths first: 8.456 becomes 846, then 8.46, and '19.999' becomes 2000,
  // then 20.00.
  it.each([
    [99, '99.00'],
    [99.9, '99.90'],
    ['19.999', '20.00'],
    [8.456, '8.46'],
    [8.5, '8.50'],
  ])('%s is drawn as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })
})

describe('the poster layout', () => {
  const info = {
    backgroundImg: 'bg.svg',
    shareUserName: '小枫',
    shareUserAvatar: 'a.svg',
    shareUserGmtCreate: 12,
    title: ['只有一行'],
    courseMerit: ['一', '二', '三', '四'],
    teacherName: '王',
    teacherTitle: '讲师',
    teacherIntro: ['第一行', '第二行'],
    price: 99,
  }
  const texts = (els: ReturnType<typeof posterLayout>) =>
    els.filter((e) => e.type === 'text').map((e) => e.text)

  it('full: an empty second title line and empty missing intro lines, the QR and the avatar last', () => {
    const els = posterLayout({ ...info, status: 1 }, 'data:image/png;base64,QR')
    // Background, 16 texts, QR and avatar; missing lines still take an entry with empty text, so
    // the count does not depend on the content.
    expect(els).toHaveLength(19)
    expect(texts(els)).toEqual([
      '小枫',
      '已打卡12天，邀你一起学习',
      '只有一行',
      '',
      '一',
      '二',
      '三',
      '四',
      '王',
      '讲师',
      '第一行',
      '第二行',
      '',
      '',
      '',
      '99.00',
    ])
    expect(els.at(-2)).toEqual({ type: 'image', url: 'data:image/png;base64,QR', x: 522, y: 985 })
    expect(els.at(-1)).toMatchObject({ url: 'a.svg', x: 40, y: 30, width: 100, height: 100, border: true })
  })

  it('short: background, name a little lower, days, price, QR, avatar', () => {
    const els = posterLayout({ ...info, status: 2 }, 'QR')
    expect(els.map((e) => e.type)).toEqual(['image', 'text', 'text', 'text', 'image', 'image'])
    expect(els[1]).toMatchObject({ text: '小枫', x: 155, y: 60 })
  })
})

describe('wrapping', () => {
  it('closes a line once its width already exceeds the limit', () => {
    // With length as the measure, 'ab' is 2 and not over the limit, so c still joins; 'abc' is 3
    // and closes before d.
    expect(wrapLines('abcdefg', 2, (s) => s.length)).toEqual(['abc', 'def', 'g'])
  })
})
