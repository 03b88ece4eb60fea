/*
 * Exercises the advertisement step of the home page over fakes: the pop-up and the floating
 * advertisement are requested, and their replies change the shared state. The requests go into one
 * log with their arguments as JSON, so order and content are compared together. Since
 * getActivityInfo is not awaited, a case calls it, flushes, and only then looks at the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHomeAds, type HomeAdsDeps } from './useHomeAds'

/**
 * A zero timer fires after the promise callbacks already queued, so the replies of the fakes have
 * been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * By default both requests succeed with an empty record, one without an id, so a case sets only
 * the reply it is about.
 */
function setup(replies: { pop?: unknown; float?: unknown; popOn?: boolean; ios?: boolean } = {}) {
  const calls: string[] = []
  const deps: HomeAdsDeps = {
    promotionInfo: vi.fn(async (q) => {
      calls.push(`promotionInfo ${JSON.stringify(q)}`)
      return (replies.pop ?? { code: 200, data: {} }) as never
    }),
    viewRecord: vi.fn(async (b) => {
      calls.push(`viewRecord ${JSON.stringify(b)}`)
      return { code: 200, data: null, msg: '' }
    }),
    advertisementInfo: vi.fn(async (q) => {
      calls.push(`advertisementInfo ${JSON.stringify(q)}`)
      return (replies.float ?? { code: 200, data: {} }) as never
    }),
    isIos: () => replies.ios ?? false,
    deviceId: () => 'dev-1',
    screenHeight: () => 800,
    popOn: () => replies.popOn ?? true,
    nextTick: () => Promise.resolve(),
  }
  return { ads: createHomeAds(deps), calls, deps }
}

const AD = { id: 'ad-1', picture: 'https://x.test/a.png', skipType: 3, skipLink: 'lp-1' }

describe('the advertisement request step', () => {
  it('asks for both advertisements at once, then records the pop-up’s view and shows it', async () => {
    const { ads, calls } = setup({
      pop: { code: 200, data: AD },
      float: { code: 200, data: { ...AD, id: 'f-1' } },
    })
    ads.getActivityInfo()
    // Compared before any await: both requests must have left within the call itself, neither
    // waiting for the other's reply.
    expect(calls).toEqual([
      'promotionInfo {"advertisementPlatform":2,"equipmentNumber":"dev-1"}',
      'advertisementInfo {"advertisementPlatform":2,"equipmentNumber":"dev-1"}',
    ])
    await flush()
    expect(calls[2]).toBe('viewRecord {"advertisementPlatform":2,"relationId":"ad-1"}')
    expect(ads.state).toMatchObject({
      activityShown: true,
      isShowSupernatant: true,
      pageHeight: 800,
      platform: 2,
    })
    expect(ads.state.floatingInfo.id).toBe('f-1')
  })

  // The switch governs only the display, so the view is expected in the log all the same. On iOS
  // the platform number is 1 where the case above has 2.
  it('with the pop switch off it shows nothing, but the view is still recorded', async () => {
    const { ads, calls } = setup({ pop: { code: 200, data: AD }, popOn: false, ios: true })
    ads.getActivityInfo()
    await flush()
    expect(calls).toContain('viewRecord {"advertisementPlatform":1,"relationId":"ad-1"}')
    expect(ads.state.activityShown).toBe(false)
  })

  // The last column is what must remain of the old record: nothing after a 200 without id, so its
  // id reads undefined, and "old" after a 500, even though that reply carries a complete
  // advertisement.
  it.each([
    [
      'a record without id replaces the old one, shows nothing and records no view',
      { code: 200, data: { picture: '' } },
      {},
    ],
    ['a reply that is not 200 changes nothing', { code: 500, data: AD, msg: 'x' }, { id: 'old' }],
  ])('%s', async (_, reply, kept) => {
    const { ads, calls } = setup({ pop: reply })
    ads.state.activityInfo = { id: 'old' } as never
    ads.getActivityInfo()
    await flush()
    expect(calls.some((c) => c.startsWith('viewRecord'))).toBe(false)
    expect(ads.state.activityShown).toBe(false)
    expect(ads.state.activityInfo.id).toBe((kept as { id?: string }).id)
  })

  it('a floating record without id removes the floating advertisement', async () => {
    const { ads } = setup({ float: { code: 200, data: {} } })
    // Starts as shown, so the false below can only come from the reply.
    ads.state.isShowSupernatant = true
    ads.getActivityInfo()
    await flush()
    expect(ads.state.isShowSupernatant).toBe(false)
  })

  it('a failed request changes nothing', async () => {
    const { ads, deps } = setup()
    // Both requests reject, and the rejections must be handled inside the step, as the caller gets
    // no promise to catch.
    vi.mocked(deps.promotionInfo).mockRejectedValueOnce(new Error('offline'))
    vi.mocked(deps.advertisementInfo).mockRejectedValueOnce(new Error('offline'))
    ads.getActivityInfo()
    await flush()
    expect(ads.state).toMatchObject({ activityShown: false, isShowSupernatant: false })
  })

  it('slides the floating advertisement half out beyond one screen height', async () => {
    const { ads } = setup({ float: { code: 200, data: AD } })
    ads.getActivityInfo()
    await flush()
    // The screen is 800 high: 801 is past it and slides the advertisement out, while exactly 800
    // brings it back whole.
    ads.onScroll(801)
    expect(ads.state.isShowAll).toBe(false)
    ads.onScroll(800)
    expect(ads.state.isShowAll).toBe(true)
  })
})
