/*
 * Checks the leaving rules as tables of plain values, with no router, request or page involved.
 * Each row names only what differs from a shared base input and gives the one step expected.
 * Several rows let two rules apply at once, so the tables also fix which rule wins.
 */
import { describe, expect, it } from 'vitest'
import { leaveStep, needsSurveyCheck, type LeaveInput } from './leaveRules'

/**
 * Stack routes have no leading slash, while callback paths have one. The rules compare routes only
 * with each other, never with a callback.
 */
const LOGIN = 'pages/login/login'
const HOME = 'pages/index/index'
const COURSE = 'pages/course-details/index'

/**
 * These two differ in isNewType, which decides the login they matter to: the old type opens the
 * survey on an ordinary login, the new type only for "-1".
 */
const openOld = { paperId: 'p1', isOpen: 1, isNewType: 0 }
const openNew = { paperId: 'p2', isOpen: 1, isNewType: 1 }
const closed = { paperId: 'p3', isOpen: 0, isNewType: 0 }
const noPaper = { isOpen: 1, isNewType: 0 }

/**
 * Unchanged, this input leads to back: the paper is closed, there is no callback, and HOME below
 * differs from LOGIN on top.
 */
const base: LeaveInput = { callback: null, hasCallback: false, paper: closed, stack: [HOME, LOGIN] }

describe('goback leaving rules', () => {
  // The rules run from the sign to the paper, the callback and last the stack. A failed check with
  // [LOGIN] still gives back, because the stack is never read, whereas [LOGIN, LOGIN] with a
  // closed paper gives home, as no other page lies below.
  it.each<[string, Partial<LeaveInput>, ReturnType<typeof leaveStep>]>([
    // "-1": only a new-type paper opens the survey, and without paperId
    ['-1, new-type paper', { plvLiveSign: '-1', paper: openNew }, { kind: 'survey' }],
    ['-1, old-type paper', { plvLiveSign: '-1', paper: openOld }, { kind: 'back' }],
    ['-1, survey check failed', { plvLiveSign: '-1', paper: 'failed' }, { kind: 'back' }],
    [
      '-1 ignores callback',
      { plvLiveSign: '-1', paper: closed, hasCallback: true, callback: '/pages/mine/index' },
      { kind: 'back' },
    ],
    // any other sign: back, whatever the survey
    ['1, open paper', { plvLiveSign: '1', paper: openOld }, { kind: 'back' }],
    ['1, alone on the stack', { plvLiveSign: '1', stack: [LOGIN] }, { kind: 'back' }],
    // absent: old-type open paper wins over the callback
    [
      'open old-type paper',
      { paper: openOld, hasCallback: true, callback: '/pages/mine/index' },
      { kind: 'survey', paperId: 'p1' },
    ],
    [
      'open new-type paper is not the ordinary survey',
      { paper: openNew, stack: [HOME, LOGIN] },
      { kind: 'back' },
    ],
    ['paper without id', { paper: noPaper, stack: [LOGIN] }, { kind: 'home' }],
    [
      'callback',
      { hasCallback: true, callback: '/pages/mine/setting/index' },
      { kind: 'replace', path: '/pages/mine/setting/index' },
    ],
    ['refused callback', { hasCallback: true, callback: null }, { kind: 'home' }],
    ['another page below', { stack: [HOME, COURSE, LOGIN] }, { kind: 'back' }],
    ['login page alone', { stack: [LOGIN] }, { kind: 'home' }],
    ['only login pages below', { stack: [LOGIN, LOGIN] }, { kind: 'home' }],
    ['survey check failed', { paper: 'failed', stack: [LOGIN] }, { kind: 'back' }],
    [
      'answer without data',
      { paper: null, hasCallback: true, callback: '/pages/mine/index' },
      { kind: 'back' },
    ],
    [
      'isOpen as text',
      { paper: { paperId: 7, isOpen: '1', isNewType: '0' } },
      { kind: 'survey', paperId: '7' },
    ],
  ])('%s', (_name, over, step) => {
    // toEqual ignores keys that are undefined but not extra values, so a "-1" survey step carrying
    // a paperId would fail.
    expect(leaveStep({ ...base, ...over })).toEqual(step)
  })

  // An empty sign counts as not given, but '0' is a non-empty text and therefore skips the check.
  it.each([
    [undefined, true],
    ['', true],
    ['-1', true],
    ['1', false],
    ['0', false],
  ])('plvLiveSign %j asks the survey check: %s', (sign, asks) => {
    expect(needsSurveyCheck(sign)).toBe(asks)
  })
})
