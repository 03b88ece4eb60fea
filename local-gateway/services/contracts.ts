import type { Router } from '../core/router.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { own } from '../core/own.ts'
import { slice } from '../data/state.ts'

/**
 * Enrolment contracts of the learners' applications: each application's contract state and the
 * address of its fill-in or signing page (a sample page of this gateway). Journeys advance a
 * contract with `/__control/contracts`.
 */

interface Contract {
  /** the learner whose application it is */
  userNo: string
  /** -1 created, 0 to fill in, 1 to sign, 2 signed, 3 archived, 4 failed */
  contractState: number
}

const seed = (): Record<string, Contract> => ({
  EA1001: { userNo: '10001', contractState: 0 },
  EA1002: { userNo: '10001', contractState: 1 },
  EA1003: { userNo: '10001', contractState: 2 },
  EA1004: { userNo: '10001', contractState: -1 },
  EA2001: { userNo: '10002', contractState: 0 },
})

const contracts = slice('contracts.rows', seed)

const HTML = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
}

export function register(r: Router) {
  r.get('/edu-entrance/h5/contract/getStudentContractSignUrl', ({ query, state, user, base }) => {
    const id = String(query.entranceApplyId ?? '')
    const c = own(contracts(state), id)
    if (!c) return fail(500, '报名申请不存在')
    if (c.userNo !== user!.userNo) return fail(403, '无权查看该合同')
    const step = c.contractState === 0 ? 'fill' : c.contractState === 1 ? 'sign' : ''
    return ok({
      contractState: c.contractState,
      url: step ? `${base}/contract-sign/${step}/${encodeURIComponent(id)}` : '',
    })
  })

  r.get(
    '/contract-sign/:step/:id',
    ({ params }) => {
      const title = params.step === 'sign' ? '合同签字' : '合同填写'
      const id = params.id.replace(/[^A-Za-z0-9_-]/g, '')
      return raw(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" /><title>${title}</title></head>` +
          `<body><h1>${title}</h1><p>报名申请：${id}</p></body></html>`,
        HTML,
      )
    },
    { access: 'none' },
  )

  /** `{ entranceApplyId, contractState }`: advances a contract (the signing service's side) */
  r.control('contracts', (body, state) => {
    const c = own(contracts(state), String(body?.entranceApplyId ?? ''))
    if (!c) return null
    if (body?.contractState !== undefined) c.contractState = Number(body.contractState)
    return { ...c }
  })
}
