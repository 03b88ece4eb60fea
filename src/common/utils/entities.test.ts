/*
 * Checks the two converters between decimal character references and surrogate pairs, with each
 * encoded text also decoded back to its start. The texts that must stay unchanged mark the limits:
 * decimal digits, a closing semicolon and a value from 0x10000 to 0x10ffff.
 */
import { describe, expect, it } from 'vitest'
import { entitiestoUtf16, utf16toEntities } from './entities'

describe('entitiestoUtf16', () => {
  it('writes a reference as its surrogate pair', () => {
    const out = entitiestoUtf16('&#128512;')
    // 128512 − 0x10000 is 62976, which is 61 × 1024 + 512; 0xd800 + 61 gives 0xd83d and 0xdc00 +
    // 512 gives 0xde00.
    expect([out.charCodeAt(0), out.charCodeAt(1)]).toEqual([0xd83d, 0xde00])
    expect(out).toBe('😀')
  })

  it('converts every occurrence, repeated or not', () => {
    expect(entitiestoUtf16('a&#128512;b&#128512;c&#128077;')).toBe('a😀b😀c👍')
  })

  it.each([
    ['below the emoji planes', '&#60;b&#62;'],
    ['beyond the last code point', '&#1114112;'],
    ['not decimal', '&#x1F600;'],
    ['without a semicolon', '&#128512'],
  ])('leaves references %s alone', (_case, text) => {
    expect(entitiestoUtf16(text)).toBe(text)
  })
})

describe('utf16toEntities', () => {
  it.each([
    ['😀', '&#128512;'],
    ['好😀好👍', '好&#128512;好&#128077;'],
    ['\u{10ffff}', '&#1114111;'],
    ['plain 文本', 'plain 文本'],
  ])('%s → %s and back', (text, entities) => {
    expect(utf16toEntities(text)).toBe(entities)
    expect(entitiestoUtf16(entities)).toBe(text)
  })

  it('leaves lone surrogates alone', () => {
    // A high surrogate is replaced only when a low one follows directly; here a space follows.
    expect(utf16toEntities('\ud83d x')).toBe('\ud83d x')
  })
})
