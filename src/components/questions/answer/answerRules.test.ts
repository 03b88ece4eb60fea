/*
 * Checks the plain answer rules by calling them directly: emptiness, joining a phrase, rounding,
 * the clock text and drafts. The draft cases go through the real storage helpers into
 * localStorage, so they also pin the key and the stored shape, and storage is cleared before each
 * of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  audioSecondsOf,
  clockSeconds,
  clockText,
  findDraft,
  isEmptyHtml,
  removeDraft,
  saveDraft,
  withPhrase,
} from './answerRules'

describe('an empty answer', () => {
  it.each([
    ['', true],
    ['<p><br></p>', true],
    ['<p> \n </p>', true],
    ['<p></p>', true],
    ['<p>a</p>', false],
    ['<p><img src="http://x/a.png"></p>', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isEmptyHtml(html)).toBe(empty)
  })
})

describe('a picked phrase joins the answer', () => {
  // The number serves as both file name and length, so the expected arrays show which clip came
  // from where and in what order.
  const clip = (n: number) => ({ audio: `http://x/${n}.webm`, audioSeconds: n })
  const phrase = {
    id: 'qw-3',
    content: '<p>见截图</p>',
    audioVOS: [clip(10)],
    attachs: [{ content: 'http://x/p.svg' }],
  }

  // The first row replaces a lone line break instead of keeping it in front of the phrase. In the
  // third, the clips alone make the answer non-empty, so clip 3 must survive ahead of clip 10.
  it.each([
    [
      'an empty answer takes the phrase',
      { content: '<p><br></p>', voiceList: [] },
      '<p>见截图</p>',
      [clip(10)],
    ],
    [
      'text is followed by it as it is',
      { content: '<p>先看文档</p>', voiceList: [] },
      '<p>先看文档</p><p>见截图</p>',
      [clip(10)],
    ],
    [
      'clips only: its clips follow',
      { content: '', voiceList: [clip(3)] },
      '<p>见截图</p>',
      [clip(3), clip(10)],
    ],
    ['nothing written yet', {}, '<p>见截图</p>', [clip(10)]],
  ])('%s', (_, answer, html, clips) => {
    expect(withPhrase(answer, phrase)).toEqual({ html, clips })
  })

  it('a phrase without clips keeps the answer’s', () => {
    expect(withPhrase({ content: '<p>a</p>', voiceList: [clip(2)] }, { id: 1, content: '<p>b</p>' })).toEqual(
      {
        html: '<p>a</p><p>b</p>',
        clips: [clip(2)],
      },
    )
  })
})

describe('lengths and clocks', () => {
  // Part seconds round up, so 100 ms give 1 and 119001 ms already give 120; 130000 ms would be 130
  // but stop at the cap.
  it.each([
    [0, 0],
    [100, 1],
    [2500, 3],
    [119_001, 120],
    [120_000, 120],
    [130_000, 120],
  ])('%i ms are %i s', (ms, s) => {
    expect(audioSecondsOf(ms)).toBe(s)
  })

  // Each pair is read in both directions, so formatting and parsing must stay inverse over the
  // whole recording range.
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [60, '01:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%i s read %s', (s, text) => {
    expect(clockText(s)).toBe(text)
    expect(clockSeconds(text)).toBe(s)
  })

  it('reads the idle "2:00" too', () => expect(clockSeconds('2:00')).toBe(120))
})

describe('drafts', () => {
  beforeEach(() => localStorage.clear())

  it('keep one entry per question, newest last, under the user’s own key', () => {
    saveDraft('20001', 'q1', '<p>a</p>')
    saveDraft('20001', 'q2', '<p>b</p>')
    // Saving q1 again must drop its old entry and push the new one, which is why q2 comes first
    // below.
    saveDraft('20001', 'q1', '<p>c</p>')
    expect(JSON.parse(localStorage.getItem('20001_questionList')!)).toEqual([
      { content: '<p>b</p>', questionId: 'q2' },
      { content: '<p>c</p>', questionId: 'q1' },
    ])
    // another teacher on the same device sees none of them
    expect(findDraft('20002', 'q1')).toBeUndefined()
    expect(localStorage.getItem('questionList')).toBeNull()
    removeDraft('20001', 'q1')
    expect(findDraft('20001', 'q1')).toBeUndefined()
    expect(findDraft('20001', 'q2')?.content).toBe('<p>b</p>')
  })

  it('without a user nothing is kept', () => {
    saveDraft('', 'q1', '<p>a</p>')
    expect(localStorage.length).toBe(0)
  })
})
