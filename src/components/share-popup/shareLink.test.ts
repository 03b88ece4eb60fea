/*
 * Pins down the question link for each environment name and the sentence that carries it, with the
 * hosts passed in as plain data.
 */
import { describe, expect, it } from 'vitest'
import { questionShareLink, shareText } from './shareLink'

const hosts = { test: 'm-test.example.com', web: 'm.example.com' }

describe('the question share link', () => {
  // Names match exactly, case included: an unknown one such as 'PROD' gives an empty link.
  it.each([
    ['test', 'http://m-test.example.com/question/detail/Q1'],
    ['pre', 'https://m.example.com/pre/#/question/detail/Q1'],
    ['prod', 'https://m.example.com/question/detail/Q1'],
    ['dev', ''],
    ['', ''],
    ['PROD', ''],
  ])('%j gives %j', (env, link) => {
    expect(questionShareLink(env, 'Q1', hosts)).toBe(link)
  })

  it('keeps an id with a slash in one path segment', () => {
    // Only the slashes are escaped; the dots stay, but can no longer act as a path step.
    expect(questionShareLink('prod', 'a/../b', hosts)).toBe(
      'https://m.example.com/question/detail/a%2F..%2Fb',
    )
  })

  // An empty title or link leaves the sentence otherwise unchanged, down to its trailing space.
  it.each([
    [
      '线程池',
      'https://m.example.com/question/detail/Q1',
      '栖枫谷知识问答:关于"线程池"的问题分享给您 https://m.example.com/question/detail/Q1',
    ],
    ['', 'L', '栖枫谷知识问答:关于""的问题分享给您 L'],
    ['线程池', '', '栖枫谷知识问答:关于"线程池"的问题分享给您 '],
  ])('title %j with %j', (title, link, text) => {
    expect(shareText(title, link)).toBe(text)
  })
})
