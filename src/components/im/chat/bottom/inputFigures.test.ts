/*
 * Pins the figures behind the chat input: how a recording's length is cut before sending, and how
 * many emoji the grid shows and at which positions. The grid is flat, so a cell's index is its
 * place within its category plus the lengths of the shown categories before it.
 */
import { describe, expect, it } from 'vitest'
import { voiceSeconds } from './voiceLength'
import { emojiCells, emojiTable } from './emojiTable'
import { entitiestoUtf16 } from '@/common/utils/entities'

describe('voice lengths', () => {
  it.each([
    [999, null],
    [1000, 1000],
    [1099, 1000],
    [1500, 1500],
    [59999, 59900],
  ])('%i ms is sent as %s', (ms, sent) => {
    // Lengths drop to the full 100 ms, so 1099 gives 1000 and 59999 gives 59900; under 1000 there
    // is nothing to send.
    expect(voiceSeconds(ms)).toBe(sent)
  })
})

describe('the emoji grid', () => {
  it('shows 146 cells: faces, hands, then the others', () => {
    const cells = emojiCells()
    expect(cells).toHaveLength(146)
    expect(entitiestoUtf16(cells[0])).toBe('😀')
    // The 91 faces fill 0 to 90, so 91 is the first hand; 91 + 25 + 30 = 146 makes 145 the last
    // cell.
    expect(entitiestoUtf16(cells[91])).toBe('🤲')
    expect(entitiestoUtf16(cells[145])).toBe('💟')
  })

  it('keeps the table of five categories with the hidden ones', () => {
    expect(emojiTable.map((c) => [c.name, c.list.length])).toEqual([
      ['笑脸', 91],
      ['手势', 25],
      ['人物', 40],
      ['动物', 88],
      ['其他', 30],
    ])
  })

  it.each([
    ['the kissing face carries its variation selector', 16, '\u{1F61A}\uFE0F'],
    ['one hand cell holds two emoji', 91 + 23, '\u{1F4AA}\u{1F595}'],
  ])('%s', (_, index, text) => {
    expect(entitiestoUtf16(emojiCells()[index])).toBe(text)
  })
})
