/*
 * Pins the default cards' order and themes, and the address a card's id turns into.
 */
import { describe, expect, it } from 'vitest'
import { featuredCards, subjectPath } from './featured'

describe('featured cards', () => {
  it('eleven cards in the order of the ids, themes in turn of five', () => {
    const cards = featuredCards()
    expect(cards).toHaveLength(11)
    expect(cards.map((c) => c.theme)).toEqual([
      'green',
      'primary',
      'blue',
      'danger',
      'purple',
      'green',
      'primary',
      'blue',
      'danger',
      'purple',
      'green',
    ])
  })

  it('by default the featured packages of the 1024 activity, in their order', () => {
    // The order matters as much as the ids: names are paired with ids by position, so moving an id
    // would put another package's name on it.
    expect(featuredCards().map((c) => c.id)).toEqual([
      '123',
      '104',
      '127',
      '139',
      '107',
      '108',
      '140',
      '105',
      '141',
      '138',
      '125',
    ])
  })

  it('each card leads to the system course of its own id', () => {
    const cards = featuredCards(['7', 'a/b'])
    // The slash in `a/b` becomes `%2F`, which keeps the id a single path segment.
    expect(cards.map((c) => subjectPath(c.id))).toEqual(['/subject/7', '/subject/a%2Fb'])
  })
})
