/*
 * Follows a banner in the two steps the module takes: its link is decoded into a kind and an id,
 * then the pair becomes a navigation. The tables cover the link names, the fallbacks to the
 * banner's own fields and the action of each kind. The later cases check that an id stays inside
 * its part of the address and that empty ids or addresses other than web ones open nothing.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction, bannerTarget } from './bannerTarget'

/**
 * The open-live base already carries its path, so kind 7 appends only the id, while kind 6 adds
 * `/live/` to the site's address.
 */
const BASES = { H5_SITE_URL: 'https://m.qfg.test', LIVE_H5_DOMAIN: 'https://m.qfg.test/open-live' }

describe('a banner’s target kind and id', () => {
  // Each row gives a title, the banner, then the expected id and kind. The first sets `type` 9 and
  // `targetId` 'x' to show that a known link name overrides both. An unknown name overrides only
  // the id: `other/77` gives '77' but keeps type 3.
  it.each([
    [
      'course/1001 opens a course',
      { linkType: 2, linkUrl: 'course/1001', type: 9, targetId: 'x' },
      '1001',
      1,
    ],
    ['training', { linkType: 2, linkUrl: 'training/T001' }, 'T001', 1],
    ['free', { linkType: 2, linkUrl: 'free/F002' }, 'F002', 1],
    ['doccourse', { linkType: 2, linkUrl: 'doccourse/C4001' }, 'C4001', 1],
    ['subject', { linkType: 2, linkUrl: 'subject/101' }, '101', 2],
    ['live', { linkType: 2, linkUrl: 'live/C3001' }, 'C3001', 6],
    ['openLive', { linkType: 2, linkUrl: 'openLive/S3002' }, 'S3002', 7],
    ['question', { linkType: 2, linkUrl: 'question/QC1001-10' }, 'QC1001-10', 8],
    ['a name outside the table keeps its own type', { linkType: 2, linkUrl: 'other/77', type: 3 }, '77', 3],
    ['only the first "/" splits', { linkType: 2, linkUrl: 'course/a/b' }, 'a/b', 1],
    [
      'linkType 1 is a web page',
      { linkType: 1, linkUrl: 'https://x.test/a', type: 2, targetId: '9' },
      'https://x.test/a',
      4,
    ],
    ['otherwise its own kind and id', { linkType: 0, linkUrl: 'course/1', type: 8, targetId: 'Q1' }, 'Q1', 8],
    ['linkType 2 without a link keeps its own', { linkType: 2, linkUrl: '', type: 5, targetId: '' }, '', 5],
    [
      'a link name of the object prototype is no link name',
      { linkType: 2, linkUrl: 'constructor/1', type: 0 },
      '1',
      0,
    ],
  ])('%s', (_, banner, targetId, type) => {
    expect(bannerTarget(banner)).toEqual({ targetId, type })
  })
})

describe('what a target opens', () => {
  // Kinds 1, 2 and 8 hand over the bare id, while 3, 4, 6 and 7 carry a whole encoded address in
  // `src`. Among those pages, only kind 3 opens without login. Kind 9 is outside the table and
  // ends in the default branch.
  it.each([
    [1, 'C1001', { kind: 'course', courseNo: 'C1001' }],
    [2, '101', { kind: 'route', name: 'subject', params: { id: '101' } }],
    [
      3,
      'https://x.test/a?b=1',
      { kind: 'page', url: '/pages/open-url/index?src=https%3A%2F%2Fx.test%2Fa%3Fb%3D1', login: false },
    ],
    [
      4,
      'https://x.test/a?b=1',
      { kind: 'page', url: '/pages/webview/index?src=https%3A%2F%2Fx.test%2Fa%3Fb%3D1', login: true },
    ],
    [5, 'anything', { kind: 'none' }],
    [
      6,
      'C3001',
      {
        kind: 'page',
        url: `/pages/webview/index?src=${encodeURIComponent('https://m.qfg.test/live/C3001')}`,
        login: true,
      },
    ],
    [
      7,
      'S3002',
      {
        kind: 'page',
        url: `/pages/webview/index?src=${encodeURIComponent('https://m.qfg.test/open-live/S3002?sectionId=')}`,
        login: true,
      },
    ],
    [8, 'QC1001-10', { kind: 'route', name: 'qsdetail', params: { id: 'QC1001-10' } }],
    [9, 'C1', { kind: 'none' }],
  ])('kind %s', (type, targetId, action) => {
    expect(bannerAction({ type, targetId }, BASES)).toEqual(action)
  })

  // Ids are encoded twice, once as part of the inner address and once with the whole of `src`. The
  // `&` in `C1&token=x` is `%26` inside and `%2526` in the final url.
  it.each([
    ['a target id cannot add query fields to the web view', 6, 'C1&token=x', '/live/C1%26token%3Dx'],
    ['nor to the open-live page', 7, 'S1?evil=1', '/open-live/S1%3Fevil%3D1?sectionId='],
  ])('%s', (_, type, targetId, inner) => {
    const action = bannerAction({ type, targetId }, BASES)
    expect(action.kind).toBe('page')
    // `searchParams.get` undoes the outer encoding only, so what is left is the address the web
    // view would receive, with the id still encoded.
    const src = new URL(`https://app.test${(action as { url: string }).url}`).searchParams.get('src')!
    expect(src.endsWith(inner)).toBe(true)
    expect(new URL(src).searchParams.has('token')).toBe(false)
  })

  // Kinds 3 and 4 are turned down by the address check. Kinds 1 and 6 fail on the empty id;
  // without that test kind 6 would open `/live/` with no lesson.
  it.each([
    [3, 'javascript:alert(1)'],
    [4, 'javascript:alert(1)'],
    [4, 'weixin://dl/business/?t=1'],
    [4, 'file:///etc/passwd'],
    [3, ''],
    [1, ''],
    [6, ''],
  ])('kind %s with %j opens nothing', (type, targetId) => {
    expect(bannerAction({ type, targetId }, BASES)).toEqual({ kind: 'none' })
  })
})
