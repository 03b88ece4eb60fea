/*
 * Runs the pure rule functions on small drafts and compares the exact text each returns, or null
 * when a draft passes. Most question and note cases change a passing draft in one place, so the
 * text names the rule under test; cases that break several rules at once pin the order of the
 * checks. The reward cases cover the digit filter with its cap, then the check behind the confirm
 * button.
 */
import { describe, expect, it } from 'vitest'
import {
  commentProblem,
  filterReward,
  noteProblem,
  questionProblem,
  readyToPublish,
  rewardProblem,
} from './publishRules'

/**
 * Passes every check, just: ten characters plus the 7 of `<p></p>` make 17, the lowest accepted
 * length. No term is needed while `isSw` is 0.
 */
const ok = {
  title: '线程池怎么用',
  html: '<p>一二三四五六七八九十</p>',
  isSw: 0,
  hasTerm: false,
  sending: false,
}

describe('the question checks, in their order', () => {
  // Nine characters give 9 + 7 = 16, one short of 17. Blanks between them are squeezed out first,
  // so they cannot make up the length.
  it.each([
    ['a title of blanks only', { title: '   ' }, '提问标题不能为空'],
    ['a title of four characters', { title: '线程池啊' }, '提问标题不能小于5个字符'],
    ['no term when the term is required', { isSw: '1' }, '请选择提问关联期次!'],
    ['a question on its way', { sending: true }, '正在提问中...'],
    ['an untouched editor', { html: '' }, '提问内容不能为空~'],
    ['an empty line', { html: '<p><br></p>' }, '提问内容不能为空~'],
    ['blanks only', { html: '<p> &nbsp; </p>' }, '提问内容不能为空~'],
    ['nine characters', { html: '<p>一二三四五六七八九</p>' }, '提问内容不能低于10个字符'],
    [
      'nine characters with blanks between',
      { html: '<p>一 二 三 四 五 六 七 八 九</p>' },
      '提问内容不能低于10个字符',
    ],
  ])('%s', (_name, change, text) => {
    expect(questionProblem({ ...ok, ...change })).toBe(text)
  })

  // The title's length is taken untrimmed, so two blanks and three letters count as 5. A picture
  // passes without text because the characters of its tag are counted.
  it.each([
    ['ten characters', {}],
    ['ten characters with blanks between', { html: '<p>一 二 三 四 五 六 七 八 九 十</p>' }],
    ['two blanks and three letters as the title', { title: '  abc' }],
    ['a picture alone', { html: '<img src="http://127.0.0.1/a.png">' }],
    ['a term picked', { isSw: 1, hasTerm: true }],
  ])('passes %s', (_name, change) => {
    expect(questionProblem({ ...ok, ...change })).toBeNull()
  })

  it('looks at the title before the term and the term before the content', () => {
    expect(questionProblem({ ...ok, title: '线程池', isSw: 1, html: '' })).toBe('提问标题不能小于5个字符')
    expect(questionProblem({ ...ok, isSw: 1, html: '' })).toBe('请选择提问关联期次!')
  })
})

describe('the note and comment checks', () => {
  it.each([
    [{ title: ' ' }, '笔记标题不能为空'],
    // the title is refused before the content is looked at
    [{ title: '四个字符', html: '' }, '笔记标题不能小于5个字符'],
    [{ sending: true }, '正在发布中...'],
    [{ html: '<p></p>' }, '提问内容不能为空~'],
    [{ html: '<p>一二三四五六七八九</p>' }, '笔记内容不能低于10个字符'],
    [{}, null],
  ])('note %j → %s', (change, text) => {
    expect(noteProblem({ title: '线程池笔记', html: ok.html, sending: false, ...change })).toBe(text)
  })

  // Comments have no minimum length: a single character is enough.
  it.each([
    [{ html: '' }, '评论内容不能为空~'],
    [{ html: '<p>  </p>' }, '评论内容不能为空~'],
    [{ html: '<p>好</p>', sending: true }, '正在评论中...'],
    [{ html: '<p>好</p>' }, null],
  ])('comment %j → %s', (change: { html: string; sending?: boolean }, text) => {
    expect(commentProblem({ sending: false, ...change })).toBe(text)
  })

  it('highlights "发布" once there is a title and some content', () => {
    expect(readyToPublish(' ', '<p>a</p>')).toBe(false)
    expect(readyToPublish('a', '<p><br></p>')).toBe(false)
    expect(readyToPublish('a', '<p>a</p>')).toBe(true)
  })
})

describe('the reward input', () => {
  // "a" becomes "0" because it is a single character, while "ab" loses both letters and stays
  // empty; empty text is never capped.
  it.each([
    ['8', 50, '8', '8'],
    ['0', 50, '0', '0'],
    ['a', 50, '0', '0'],
    ['80', 50, '80', '50'],
    ['1a2', 50, '12', '12'],
    ['-5', 50, '5', '5'],
    ['ab', 50, '', ''],
    // points never loaded: any reward is cut to 0
    ['30', 0, '30', '0'],
  ])('%s with %i points keeps %s, then %s', (typed, points, text, capped) => {
    expect(filterReward(typed, points)).toEqual({ text, capped })
  })

  // `Number('')` is 0 too, so empty text needs its own message apart from a typed zero.
  it.each([
    ['0', '悬赏积分不能为零'],
    ['', '悬赏积分不能为空'],
    ['12', null],
  ])('"确定" with %j → %s', (text, problem) => {
    expect(rewardProblem(text)).toBe(problem)
  })
})
