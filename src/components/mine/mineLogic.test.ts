/*
 * Checks the pure helpers behind the mine pages by table and by edge value: size text, menu
 * entries and badge, date columns and area codes. Each is called with plain arguments, and no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { formatStorageSize } from './storageSize'
import { addIosSpecificMenu, imBadgeText, isStaffRecord, LIST_MENU, showMenu } from './mineMenu'
import { clampDay, dateColumns, partsOf } from './datePickerParts'
import { codesAt } from './areaTree'

describe('formatStorageSize', () => {
  // Sizes are cut, not rounded, to two decimals: 1048575 / 1024 is 1023.999, which reads 1023.99
  // KB, where rounding would show 1024 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048575, '1023.99 KB'],
    [1048576, '1 M'],
    [5.5 * 1048576, '5.5 M'],
  ])('%i bytes read %s', (n, text) => expect(formatStorageSize(n)).toBe(text))
})

describe('mine tab entries', () => {
  it.each([
    [0, '0'],
    [98, '98'],
    [99, '99+'],
    [120, '99+'],
  ])('IM badge of %i reads %s', (n, text) => expect(imBadgeText(n)).toBe(text))

  const ewm = LIST_MENU.find((m) => m.type === 'ewm')!
  it.each([
    [1, true],
    [3, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('the QR-code entry for user type %j shows: %s', (type, shown) => expect(showMenu(ewm, type)).toBe(shown))

  it('shows every other entry to everybody', () => {
    expect(LIST_MENU.filter((m) => m.type !== 'ewm').every((m) => showMenu(m, undefined))).toBe(true)
  })

  // The identity counts as a number or as text, and an empty or null record means not staff.
  it.each([
    [{ identity: 2 }, true],
    [{ identity: '2' }, true],
    [{ identity: 1 }, false],
    ['', false],
    [null, false],
  ])('mineToken %j makes staff: %s', (record, staff) => expect(isStaffRecord(record)).toBe(staff))

  it('appends the coin entry once on iOS only', () => {
    // The second call gets a list that already holds the coin entry and must return it without a
    // duplicate.
    const ios = addIosSpecificMenu(addIosSpecificMenu([...LIST_MENU], true), true)
    expect(ios.map((m) => m.type).slice(-2)).toEqual(['ewm', 'myqfg'])
    expect(ios.filter((m) => m.type === 'myqfg')).toHaveLength(1)
    expect(addIosSpecificMenu([...LIST_MENU], false).at(-1)?.type).toBe('ewm')
  })
})

describe('date picker parts', () => {
  it('reads a stored birthday and falls back for nothing readable', () => {
    expect(partsOf('2001-2-3', false, ['2000', '01', '01'], 1925, 2025)).toEqual(['2001', '02', '03'])
    expect(partsOf('', false, ['2000', '01', '01'], 1925, 2025)).toEqual(['2000', '01', '01'])
    // Each part is clamped by itself: year 1800 rises to 1925, month 13 drops to 12 and day 40 to
    // 31.
    expect(partsOf('1800-13-40', false, ['2000', '01', '01'], 1925, 2025)).toEqual(['1925', '12', '31'])
  })

  it('gives the day column the days of the chosen month', () => {
    expect(dateColumns(['2024', '02'], false, 2020, 2025)[2].values.at(-1)).toBe('29')
    expect(dateColumns(['2023', '02'], false, 2020, 2025)[2].values.at(-1)).toBe('28')
    expect(dateColumns(['2023', '02'], true, 2020, 2025)).toHaveLength(6)
    // February 2023 has 28 days, so a day 31 left over from a longer month moves back to 28.
    expect(clampDay(['2023', '02', '31'])).toEqual(['2023', '02', '28'])
  })
})

describe('area indexes', () => {
  it('walks three levels and treats an index out of range as 0', () => {
    const [province, city, district] = codesAt([0, 0, 0])
    expect(province).toMatch(/^\d{6}$/)
    // A city code shares its province's first two digits, and a district code its city's first
    // four.
    expect(city.slice(0, 2)).toBe(province.slice(0, 2))
    expect(district.slice(0, 4)).toBe(city.slice(0, 4))
    // Too large, negative and fractional indexes each count as 0.
    expect(codesAt([9999, -1, 0.5])).toEqual(codesAt([0, 0, 0]))
  })
})
