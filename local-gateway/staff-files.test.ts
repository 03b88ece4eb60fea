// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'
import { gatewayRequests } from './testRequests.ts'

/**
 * Exercises the enrolment upload and the forms that name uploaded files, over real HTTP against a
 * gateway put back to its sample data before each test. The upload cases fix the size and type
 * limits and fetch an accepted picture back. The form cases then pass addresses to five endpoints:
 * ones the gateway does not keep must fail, and one that `upload` has just returned must pass.
 * Results are judged by the `code` in the JSON body, not by the HTTP status.
 */
const gateway = useTestGateway()
const { call, get, post } = gatewayRequests(gateway)

const T = '/edu-entrance/entrance/apply/app/teacher'
const LEARNER = '10001'
const ADVISOR = '20003'
const HEAD = '20004'
const SELLER = '20005'

/** One file through the enrolment upload, as the forms send it. */
async function upload(bytes: number, type: string, name: string, who = LEARNER) {
  const body = new FormData()
  body.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
  // No content-type is set here: `fetch` writes the multipart header itself, with the boundary
  // that separates the parts. The shared `call` and `post` helpers turn their bodies into JSON, so
  // they cannot carry a file.
  const res = await fetch(`${gateway.base}/edu-entrance/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer sample-token-${who}` },
    body,
  })
  return JSON.parse(await res.text())
}

describe('the enrolment upload', () => {
  // The limit is inclusive and binary: 8 × 1024 × 1024 = 8388608 bytes pass and 8388609 fail. A
  // row with a message expects a refusal; `undefined` there means the file is accepted.
  it.each([
    ['a picture of exactly 8 MiB', 8388608, 'image/png', 'a.png', 200, undefined],
    ['a picture one byte larger', 8388609, 'image/jpeg', 'a.jpg', 500, '图片最大不能超过8M'],
    ['a 9 MB picture', 9_000_000, 'image/png', 'a.png', 500, '图片最大不能超过8M'],
    ['a TIFF screenshot', 16, 'image/tiff', 'a.tiff', 200, undefined],
    ['an SVG, which would run as a page', 16, 'image/svg+xml', 'a.svg', 500, '只能上传图片'],
  ])('%s: %i', async (_name, bytes, type, file, code, msg) => {
    const answer = await upload(bytes, type, file)
    expect(answer.code).toBe(code)
    // An accepted file is read back from the returned address without a token, and must be served
    // with the type it was uploaded with.
    if (msg) expect(answer.msg).toBe(msg)
    else expect((await fetch(answer.data.fileUrl)).headers.get('content-type')).toBe(type)
  })
})

describe('the forms name only files this gateway keeps', () => {
  // The entries on the gateway's own host are functions because this array is built while tests
  // are collected, when `gateway.base` is still empty. A plain template string would freeze
  // without host or port.
  const foreign = [
    'https://evil.example/shot.png',
    // the gateway's own path on another host, an upload it never kept, an address with a query
    'https://evil.example/uploads/abc1.png',
    () => `${gateway.base}/uploads/zzz999.png`,
    () => `${gateway.base}/sample-pictures/java.svg?x=https://evil.example`,
  ]
  const address = (a: string | (() => string)) => (typeof a === 'function' ? a() : a)
  /** an evaluation as the learner's form sends it, without its files */
  const EVALUATION = {
    coursePackageId: '104',
    age: 24,
    education: 3,
    school: '枫林大学',
    specialty: 2,
    workingSeniority: 2,
    salary: 1,
    target: 4,
  }

  // Each sender places the given address in the file field of its form and keeps the other fields
  // valid, signed in as a user that form accepts. The address is then the only thing that differs
  // between a refused and an accepted send.
  const sends: [string, (file: string) => Promise<{ code: number; msg?: string }>][] = [
    [
      'an application’s screenshots',
      (file) =>
        post(
          `${T}/createApplyV1_2_8`,
          {
            studentUsername: '张三',
            courseBundleId: 101,
            actualAmount: '6000',
            tradePlatform: 3,
            screenshots: file,
          },
          ADVISOR,
        ),
    ],
    [
      'an evaluation’s CV',
      (file) =>
        post(
          '/edu-entrance/entrance/evaluating/app/student',
          {
            ...EVALUATION,
            resume: file,
            resumeName: 'cv.pdf',
          },
          LEARNER,
        ),
    ],
    [
      'an evaluation’s test paper',
      (file) =>
        post(
          '/edu-entrance/entrance/evaluating/app/student',
          {
            ...EVALUATION,
            examinationPaper: file,
            examinationPaperName: 'paper.txt',
          },
          LEARNER,
        ),
    ],
    [
      'a re-audit’s attachment',
      (file) =>
        call('PUT', `${T}/reAuditAgreeV1_2_7`, HEAD, {
          applyId: '5',
          evaluatingId: '5',
          auditRemark: '',
          guideTeacherId: 'bz20001',
          resume: file,
          resumeName: 'a.pdf',
        }),
    ],
    [
      'a supplementary payment’s screenshots',
      (file) =>
        post(
          '/edu-entrance/addAccount',
          { orderId: 5001, amount: 10, tradePlatform: 1, platformOrderId: '', screenshots: file },
          SELLER,
        ),
    ],
  ]

  // The closing success gives the refusals their meaning: the same request with a kept address
  // returns 200, so the earlier 500s came from the address and not from another field.
  it.each(sends)('%s: a foreign address is refused, its own upload taken', async (_name, send) => {
    for (const a of foreign) {
      const res = await send(address(a))
      // The second argument names the address in the failure message, since one test runs through
      // the whole list.
      expect(res.code, address(a)).toBe(500)
    }
    // Uploaded as the learner by default, although some senders submit as staff, so the uploader
    // need not be the user who sends the form.
    const kept = await upload(16, 'image/png', 'shot.png')
    expect((await send(kept.data.fileUrl)).code).toBe(200)
  })

  it('takes back the stored pictures of an abnormal bill it corrects, with a new one beside them', async () => {
    const order = (await get('/edu-entrance/getOrderDetail/5003', SELLER)).data
    const abnormal = order.accountList.find((b: { checkStatus: number }) => b.checkStatus === 2)
    // The bill holds its pictures as one comma-joined string. The length check makes sure the
    // sample bill has several, so that the split and the join are really exercised.
    const stored = abnormal.screenshots.split(',')
    expect(stored).toHaveLength(2)
    const added = (await upload(16, 'image/png', 'new.png', SELLER)).data.fileUrl
    const res = await call('PUT', '/edu-entrance/updateAccount', SELLER, {
      orderId: 5003,
      id: abnormal.id,
      amount: 3000,
      tradePlatform: 1,
      platformOrderId: 'WX20240003',
      screenshots: [...stored, added].join(','),
    })
    expect(res.code).toBe(200)
    const after = (await get('/edu-entrance/getOrderDetail/5003', SELLER)).data.accountList
    // Compares the whole string, so a dropped, reordered or rewritten address fails, whether it
    // was stored before or newly added.
    expect(after.find((b: { id: number }) => b.id === abnormal.id).screenshots).toBe(
      [...stored, added].join(','),
    )
  })
})
