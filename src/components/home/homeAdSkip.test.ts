/*
 * Checks which action a tap on an advertisement yields, as plain data, so no router or browser
 * takes part. One table gives adSkip a record for each branch and compares the whole returned
 * action. The other gives it known skipTypes with links that must still end in the none action.
 * The mini-program check is also called directly, because adSkip turns its link into a string
 * first and would never hand it null.
 */
import { describe, expect, it } from 'vitest'
import { Base64 } from '@/common/utils/base64'
import { adSkip, isMiniProgramLink } from './homeAdSkip'

/**
 * Carries a query after the scheme prefix, because a link equal to the bare prefix is refused.
 */
const MINI = 'weixin://dl/business/?t=AbC123'

describe('the skip table of the home advertisements', () => {
  it.each([
    [
      '1: the mini program through the web-link page',
      { skipType: 1, skipLink: MINI },
      {
        kind: 'page',
        url: `/pages/open-url/index?src=${encodeURIComponent(Base64.encode(MINI))}&isOpenWx=1`,
      },
    ],
    [
      '2 with courseType 1: the system course',
      { skipType: 2, courseType: 1, skipLink: '101' },
      { kind: 'route', name: 'subject', params: { id: '101' } },
    ],
    [
      '2 with courseType 2: the course',
      { skipType: 2, courseType: 2, skipLink: 'C1001' },
      { kind: 'route', name: 'course', params: { courseNo: 'C1001' } },
    ],
    [
      '2 with another courseType: nothing',
      { skipType: 2, courseType: 3, skipLink: 'C1001' },
      { kind: 'none' },
    ],
    [
      '3: the landing page',
      { skipType: 3, skipLink: 'lp-1' },
      { kind: 'route', name: 'landing', params: { id: 'lp-1' } },
    ],
    [
      '4: the system browser',
      { skipType: 4, skipLink: 'https://x.test/a' },
      { kind: 'browser', url: 'https://x.test/a' },
    ],
    [
      '"4" as text',
      { skipType: '4', skipLink: 'http://x.test/' },
      { kind: 'browser', url: 'http://x.test/' },
    ],
    ['another skipType: nothing', { skipType: 5, skipLink: 'https://x.test/a' }, { kind: 'none' }],
    ['no skipType: nothing', { skipLink: 'https://x.test/a' }, { kind: 'none' }],
  ])('%s', (_, ad, action) => {
    expect(adSkip(ad)).toEqual(action)
  })

  // The row of another scheme contains the prefix, but not at its start, so startsWith refuses it.
  // The bare prefix fails on length, and the empty ids stop before a route is built.
  it.each([
    ['a script address', { skipType: 4, skipLink: 'javascript:alert(1)' }],
    ['a local file', { skipType: 4, skipLink: 'file:///data/x' }],
    ['an app link', { skipType: 4, skipLink: 'weixin://dl/business/?t=1' }],
    [
      'a mini-program link of another scheme',
      { skipType: 1, skipLink: 'https://evil.test/?weixin://dl/business/' },
    ],
    ['a mini-program link that is the bare prefix', { skipType: 1, skipLink: 'weixin://dl/business/' }],
    ['another social-app link', { skipType: 1, skipLink: 'weixin://dl/chat' }],
    ['an empty course', { skipType: 2, courseType: 2, skipLink: '' }],
    ['an empty landing page', { skipType: 3, skipLink: '' }],
  ])('%s opens nothing', (_, ad) => {
    expect(adSkip(ad)).toEqual({ kind: 'none' })
  })

  it('knows the mini-program scheme', () => {
    expect(isMiniProgramLink(MINI)).toBe(true)
    // Links are not trimmed, so one leading blank is enough to miss the prefix.
    expect(isMiniProgramLink(' weixin://dl/business/?t=1')).toBe(false)
    expect(isMiniProgramLink(null)).toBe(false)
  })
})
