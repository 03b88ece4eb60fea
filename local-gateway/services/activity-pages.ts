import { createHash } from 'node:crypto'
import type { Router } from '../core/router.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { slice } from '../data/state.ts'
import { appOrigin } from '../core/gateway.ts'

/**
 * The campaign pages of the mobile web site: the 1024 live lesson's times and bookings, the
 * signature of the WeChat web share, the stand-in of WeChat's web SDK, and the web site's own
 * pages, which locally are the app itself (served here so that they share the web hosts' origin).
 */

/** The live lesson of the 1024 campaign; times are local, written with hyphens. */
const live = slice('activity-pages.live', () => ({
  startTime: '2022-10-24 14:00:00',
  endTime: '2022-10-24 16:00:00',
}))
/** userNo of everyone who booked the live */
const bookings = slice('activity-pages.bookings', () => new Set<string>())
/** set by a journey: the SDK script answers 500 */
const sdk = slice('activity-pages.sdk', () => ({ fail: false }))

const SCRIPT = { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }

/**
 * WeChat's web SDK as the pages use it: config, ready, error and the two share-data calls. What
 * the page hands over is kept on `wx.__calls` for tests.
 */
const WECHAT_SDK = `;(function () {
  if (window.wx) return
  var calls = []
  var readyFns = []
  var isReady = false
  window.wx = {
    __calls: calls,
    config: function (o) {
      calls.push({ name: 'config', options: o })
      setTimeout(function () {
        isReady = true
        readyFns.splice(0).forEach(function (fn) { fn() })
      }, 0)
    },
    ready: function (fn) { if (isReady) fn(); else readyFns.push(fn) },
    error: function (fn) { calls.push({ name: 'error-listener' }) },
    updateAppMessageShareData: function (o) { calls.push({ name: 'updateAppMessageShareData', options: o }); o && o.success && o.success() },
    updateTimelineShareData: function (o) { calls.push({ name: 'updateTimelineShareData', options: o }); o && o.success && o.success() },
  }
})()
`

/** Passes a page or an asset of the app through unchanged (the app server is the web site). */
async function fromApp(path: string, search: string) {
  try {
    const res = await fetch(`${appOrigin()}${path}${search}`)
    const body = Buffer.from(await res.arrayBuffer())
    return raw(
      body,
      {
        'content-type': res.headers.get('content-type') ?? 'application/octet-stream',
        'cache-control': 'no-store',
      },
      res.status,
    )
  } catch {
    return raw('应用未启动', { 'content-type': 'text/plain; charset=utf-8' }, 502)
  }
}

export function register(r: Router) {
  r.get('/edu-course/activity20221024/live/time', ({ state }) => ok({ ...live(state) }), { access: 'none' })
  r.post('/edu-course/activity20221024/live/receive', ({ state, user }) => {
    bookings(state).add(user!.userNo)
    return ok(true)
  })
  r.get('/edu-course/activity20221024/live/receive/record', ({ state, user }) =>
    ok(bookings(state).has(user!.userNo)),
  )

  // the signature covers the address the page names; the SDK checks it against the page's own
  r.get(
    '/uaa/wx/getInterestEvaluationWxConfig',
    ({ query }) => {
      const pageUrl = String(query.pageUrl ?? '')
      if (!/^https?:\/\//.test(pageUrl)) return fail(400, 'pageUrl 不合法')
      const noncestr = 'SampleNonce'
      const timestamp = 1666590000
      const signature = createHash('sha1')
        .update(
          `jsapi_ticket=sample-ticket&noncestr=${noncestr}&timestamp=${timestamp}&url=${pageUrl.split('#')[0]}`,
        )
        .digest('hex')
      return ok({ noncestr, signature, timestamp })
    },
    { access: 'none' },
  )

  r.get(
    '/vendor/wechat/jweixin-1.6.0.js',
    ({ state }) => (sdk(state).fail ? raw('', SCRIPT, 500) : raw(WECHAT_SDK, SCRIPT)),
    { access: 'none' },
  )

  for (const path of ['/pages/activity/:page', '/assets/:file'])
    r.get(path, (ctx) => fromApp(ctx.path, ctx.url.search), { access: 'none' })

  /** `{ startTime, endTime }` of the live; `{ sdkFails }`: the SDK script fails to load */
  r.control('activity-live', (body, state) => {
    if (typeof body?.startTime === 'string') live(state).startTime = body.startTime
    if (typeof body?.endTime === 'string') live(state).endTime = body.endTime
    if (body?.sdkFails !== undefined) sdk(state).fail = body.sdkFails === true
    return { ...live(state), sdkFails: sdk(state).fail, bookings: [...bookings(state)] }
  })
}
