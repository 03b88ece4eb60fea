import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { slice } from '../data/state.ts'

/**
 * Activity codes and QR-code access records of the mobile web site's landing pages: a code's
 * mini-program link, the visit records, and the accesses of a QR-code activity with their leave
 * reports. The stay is worked out here from the access's own start, never sent by the page.
 */

/** activity code → the assistant teacher's mini-program link */
const CODES: Record<string, string> = {
  AC1001: 'weixin://dl/business/?t=SampleAC1001',
  AC1002: 'weixin://dl/business/?t=SampleAC1002',
}

/** QR-code activities with their pictures */
const QR_ACCESS: Record<string, { picture: string }> = {
  QA1001: { picture: 'QA1001' },
  QA1002: { picture: 'QA1002' },
}

interface Access {
  accessId: string
  activityId: string
  /** everything the page sent, as it came */
  record: Record<string, unknown>
  startMs: number
  /** set by the first leave report */
  stayMs?: number
}

const visits = slice('web-codes.visits', () => [] as { clientId: string; type: string; at: number }[])
const accesses = slice('web-codes.accesses', () => [] as Access[])

let seq = 0

export function register(r: Router) {
  r.get(
    '/qfg-activity-code/apply/getScheme/:id',
    ({ params }) => {
      const link = own(CODES, params.id)
      return link ? ok(link) : fail(500, '活动码不存在或已失效')
    },
    { access: 'none' },
  )
  r.post(
    '/edu-market/portal/qrCode/saveNodeRecode',
    ({ body, state }) => {
      visits(state).push({
        clientId: String(body?.clientId ?? ''),
        type: String(body?.type ?? ''),
        at: Date.now(),
      })
      return ok(null)
    },
    { access: 'none' },
  )

  r.post('/edu-market/portal/qrCode/accessQrCodeInfo', ({ body, state, base }) => {
    const record =
      body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    const activityId = String(record.activityId ?? '')
    const activity = own(QR_ACCESS, activityId)
    if (!activity) return fail(500, '活动不存在或已结束')
    if (Number(record.accessSource) !== 1) return fail(500, '访问来源错误')
    seq += 1
    const access: Access = {
      accessId: `AX${Date.now().toString(36)}${seq}`,
      activityId,
      record,
      startMs: Date.now(),
    }
    accesses(state).push(access)
    return ok({
      accessId: access.accessId,
      imageUrl: `${base}/sample-pictures/teacher-qr/${encodeURIComponent(activity.picture)}.svg`,
    })
  })
  r.put('/edu-market/portal/qrCode/updateAccessStayTime', ({ body, state }) => {
    const a = accesses(state).find((x) => x.accessId === String(body?.accessId ?? ''))
    if (!a) return fail(500, '访问记录不存在')
    // the first report counts: a second one changes nothing
    if (a.stayMs === undefined) a.stayMs = Date.now() - a.startMs
    return ok(null)
  })

  /** the visit and access records so far (journeys read them) */
  r.control('web-codes', (_body, state) => ({ visits: visits(state), accesses: accesses(state) }))
}
