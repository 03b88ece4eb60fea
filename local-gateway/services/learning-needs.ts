/*
 * Reads and writes three slices of the gateway state: the activity switch and two maps keyed by
 * userNo, one for submissions and one for progress. A post passes a chain of checks, is normalised
 * into a record and stored, and the two reads then reflect it. The control writes the same slices
 * directly, so what it sets shows in the next read.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/**
 * The learning-needs activity of the web site: one submission per account, the activity's on/off
 * switch and each account's planning progress, which the planners move on outside the app (here
 * the control `learning-needs`).
 */
const FIELDS = [
  'realName',
  'age',
  'education',
  'school',
  'studyPurpose',
  'workYears',
  'salary',
  'latelyWorkYears',
  'skillStack',
] as const

interface Progress {
  studyPlan: number
  finishStudyPlan: number
  mediumVideoUrl: string
}

const activity = slice('learning-needs.activity', () => ({ online: true }))
const submissions = slice('learning-needs.submissions', () => new Map<string, Record<string, unknown>>())
const progress = slice('learning-needs.progress', () => new Map<string, Progress>())
/**
 * Lives in the module and not in a state slice, so posted records and the control's samples draw
 * their ids from one rising sequence.
 */
let seq = 0

/**
 * A number 0 becomes '0', which is truthy and so passes as a filled-in field. Null, booleans and
 * objects become '' and count as missing.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export function register(r: Router) {
  r.get('/edu-market/studyPlan/getStudyPlanProgress', ({ state, user }) => {
    const p = progress(state).get(user!.userNo)
    return ok({
      activityStatus: activity(state).online ? 1 : 0,
      submitInfo: submissions(state).has(user!.userNo) ? 1 : 0,
      studyPlan: p?.studyPlan ?? 0,
      finishStudyPlan: p?.finishStudyPlan ?? 0,
      mediumVideoUrl: p?.mediumVideoUrl ?? '',
    })
  })

  r.get('/edu-market/studyPlan', ({ state, user }) => {
    const mine = submissions(state).get(user!.userNo)
    // Answers a shallow copy, so changing the answer's fields leaves the stored record alone; null
    // means nothing has been submitted yet.
    return ok(mine ? { ...mine } : null)
  })

  r.post('/edu-market/studyPlan', ({ state, user, body }) => {
    if (!activity(state).online) return fail(500, '此活动已下线')
    const all = submissions(state)
    if (all.has(user!.userNo)) return fail(500, '已提交过学习规划信息')
    if (!body || typeof body !== 'object') return fail(400, '信息不完整')
    for (const f of FIELDS) if (!text(body[f])) return fail(400, '信息不完整')
    // Any gender but 2 is stored as 1, and an absent isComputerMajor gives NaN and so 1. The nine
    // text fields are spread last but share no key with the three above, so they overwrite
    // nothing.
    const record = {
      id: ++seq,
      gender: Number(body.gender) === 2 ? 2 : 1,
      isComputerMajor: Number(body.isComputerMajor) === 0 ? 0 : 1,
      ...Object.fromEntries(FIELDS.map((f) => [f, text(body[f])])),
    }
    all.set(user!.userNo, record)
    return ok(record.id)
  })

  /**
   * `{ online }`: the activity on or off; `{ userNo, studyPlan, finishStudyPlan, mediumVideoUrl }`:
   * that user's planning progress; `{ userNo, submit: true }`: a sample submission of that user.
   */
  r.control('learning-needs', (body, state) => {
    // Only the boolean true switches the activity on; 1 or 'true' switches it off, and leaving the
    // key out changes nothing.
    if (body?.online !== undefined) activity(state).online = body.online === true
    const userNo = String(body?.userNo ?? '')
    if (!userNo) return { online: activity(state).online }
    const p = progress(state).get(userNo) ?? { studyPlan: 0, finishStudyPlan: 0, mediumVideoUrl: '' }
    if (body.studyPlan !== undefined) p.studyPlan = body.studyPlan ? 1 : 0
    if (body.finishStudyPlan !== undefined) p.finishStudyPlan = body.finishStudyPlan ? 1 : 0
    if (typeof body.mediumVideoUrl === 'string') p.mediumVideoUrl = body.mediumVideoUrl
    // Needed for a user without an entry, whose defaults were built just above; an existing entry
    // was already changed in place.
    progress(state).set(userNo, p)
    // A submission already there is kept, and the activity switch is not consulted, so a sample
    // can be added while the activity is offline.
    if (body.submit === true && !submissions(state).has(userNo))
      submissions(state).set(userNo, {
        id: ++seq,
        realName: '林晓',
        gender: 2,
        age: '26',
        education: '本科',
        school: '江南大学',
        isComputerMajor: 0,
        studyPurpose: '寻求转行',
        workYears: '1-3年',
        salary: '10K-15K',
        latelyWorkYears: '1-3年',
        skillStack: 'Excel、一点 Python',
      })
    return { online: activity(state).online, ...p, submitted: submissions(state).has(userNo) }
  })
}
