/*
 * Checks that ticks follow the id and not the object: each call passes a new row, and the text '1'
 * unticks the number 1.
 */
import { describe, expect, it } from 'vitest'
import { usePickToggle } from './usePickToggle'

describe('usePickToggle', () => {
  it('ticks and unticks rows by id, keeping pick order', () => {
    const { picked, isPicked, toggle } = usePickToggle((r: { id: number | string }) => r.id)
    toggle({ id: 1 })
    toggle({ id: '2' })
    expect(picked.value.map((r) => r.id)).toEqual([1, '2'])
    expect(isPicked({ id: '1' })).toBe(true)
    toggle({ id: '1' })
    expect(picked.value.map((r) => r.id)).toEqual(['2'])
  })
})
