/*
 * Fixes the length limit and the label fallback of the feedback helpers: squeezed, nine letters in
 * a paragraph measure 16 characters and ten measure 17, the first length accepted.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem, feedbackTypeName, isEmptyContent } from './feedbackTypes'

describe('feedback checks', () => {
  // The image row passes because the characters of its tag count towards the length too.
  it.each([
    ['', '提问内容不能为空~'],
    ['<p><br></p>', '提问内容不能为空~'],
    ['<p>   </p>', '提问内容不能为空~'],
    ['<p>&nbsp; </p>', '提问内容不能为空~'],
    ['<p>abcdefghi</p>', '笔记内容不能低于10个字符'],
    ['<p>abcdefghij</p>', null],
    ['<p><img src="http://x/a.png"></p>', null],
  ])('%j → %j', (html, problem) => expect(feedbackProblem(html)).toBe(problem))

  it('tells an empty reply from a short one', () => {
    expect(isEmptyContent('<p></p>')).toBe(true)
    expect(isEmptyContent('<p>ok</p>')).toBe(false)
  })

  it.each([
    [1, '平台内容意见'],
    ['2', '课程内容意见'],
    [6, '其他'],
    [0, '平台内容意见'],
    [7, '平台内容意见'],
    [undefined, '平台内容意见'],
  ])('type %j is labelled %s', (type, label) => expect(feedbackTypeName(type)).toBe(label))
})
