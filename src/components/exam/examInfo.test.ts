/*
 * Runs `parseExamInfo` over a table of raw `info` values, one test per row. Usable ids come back
 * as strings, so 12 gives '12'; input naming no paper must give null, not throw.
 */
import { describe, expect, it } from 'vitest'
import { parseExamInfo } from './examInfo'

describe('parseExamInfo', () => {
  it.each([
    ['JSON text', '{"paperId":"EP1001"}', { paperId: 'EP1001' }],
    ['a numeric id', '{"paperId":12}', { paperId: '12' }],
    ['still URL-encoded', encodeURIComponent('{"paperId":"EP1001"}'), { paperId: 'EP1001' }],
    ['no paper id', '{"id":1}', null],
    ['an empty paper id', '{"paperId":" "}', null],
    ['a record as id', '{"paperId":{"x":1}}', null],
    ['not JSON', 'EP1001', null],
    ['a broken percent sign', '%E0%A4%A', null],
    ['nothing', undefined, null],
  ])('%s', (_n, raw, expected) => {
    expect(parseExamInfo(raw)).toEqual(expected)
  })
})
