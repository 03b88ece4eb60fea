/*
 * Hands non-string values to the text, Base64, sanitizing and rich-text helpers and expects an
 * empty string back, not an exception or a stringified value. The same table of wrong values
 * drives the direct calls and a mounted feedback view.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Base64, entitiestoUtf16, formatRichText, utf16toEntities } from '.'
import { renderMarkdown, sanitizeHtml, sanitizeSvg } from '../sanitize'
import { runParser } from '@/components/common/richTextParse'
import FeedbackContent from '@/components/mine/feedback/FeedbackContent.vue'

// what a record field may hold instead of the text it should
const WRONG_TYPES: [string, unknown][] = [
  ['a number', 42],
  ['true', true],
  ['an object', { html: '<p>x</p>' }],
  ['an array', ['<p>x</p>']],
  ['null', null],
  ['undefined', undefined],
]

/**
 * Typed to take `unknown`, so the wrong values reach a helper without a cast at the call.
 */
const helpers: [string, (v: unknown) => string][] = [
  ['formatRichText', formatRichText],
  ['entitiestoUtf16', entitiestoUtf16],
  ['utf16toEntities', utf16toEntities],
  ['Base64.encode', Base64.encode],
  ['Base64.decode', Base64.decode],
  ['sanitizeHtml', sanitizeHtml],
  ['renderMarkdown', renderMarkdown],
  ['sanitizeSvg', sanitizeSvg],
  ['runParser', (v) => runParser(v, { lazyLoad: true })],
]

describe('text and rich-text helpers take a non-string as empty', () => {
  // Crosses 9 helpers with 6 values into 54 named cases, so a failure tells which helper broke on
  // which value.
  it.each(helpers.flatMap(([name, fn]) => WRONG_TYPES.map(([what, v]) => [name, what, fn, v] as const)))(
    '%s of %s',
    (_name, _what, fn, value) => {
      expect(fn(value)).toBe('')
    },
  )

  it.each(WRONG_TYPES)('the feedback view shows %s as no content', (_what, value) => {
    const view = mount(FeedbackContent, { props: { html: value } })
    expect(view.text()).toBe('')
  })
})
