/** Creating an application: the bundles and dictionaries its form reads, and the checked record. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { plainCents, yuan } from '../../core/money.ts'
import { platformDateTime } from '../../core/calendar.ts'
import {
  BUNDLES,
  ENTRANCE_PERIODS,
  INSTALMENT_PLATFORM,
  TRADE_PLATFORMS,
  VALID_TIMES,
} from '../../data/entrance.ts'
import { isOwnFile } from '../uploads.ts'
import { ADVISOR, ADVISOR_OR_SELLER, applications, bundleRecord, text } from './records.ts'

/**
 * Keys copied from the form as text. Anything not listed is dropped unless the code below handles
 * it, so a form cannot set contractState or auditRemark.
 */
const KEYS_KEPT = [
  'studentUsername',
  'studentNickname',
  'studentPhone',
  'qqNo',
  'wechatNo',
  'feedback',
  'applyTime',
  'tencentOrderId',
  'userOriginName',
  'userOriginId',
  'userOriginJson',
  'account',
  'accountName',
  'returnCashCause',
  'otherTradePlatform',
] as const

/** Checks and records a new application; amounts and states are the service's own. */
function createApplication(ctx: Ctx) {
  const form = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  if (!text(form.studentUsername)) return fail(500, '学生姓名不能为空')
  const bundle = BUNDLES.find((b) => b.id === Number(form.courseBundleId))
  if (!bundle) return fail(500, '请选择报名课程')
  const price = plainCents(bundle.price)!
  // Amounts are counted in cents from here on; a missing or empty one counts as 0, while a null
  // from plainCents is refused below.
  const decrease =
    form.decreaseAmount === '' || form.decreaseAmount == null ? 0 : plainCents(form.decreaseAmount)
  const actual = form.actualAmount === '' || form.actualAmount == null ? 0 : plainCents(form.actualAmount)
  if (decrease === null || decrease > price) return fail(500, '购买优惠不正确')
  if (actual === null) return fail(500, '实付金额不正确')
  const payable = price - decrease
  if (actual > payable) return fail(500, '实付金额不能大于应付金额')
  const applyType = form.applyType === undefined ? 1 : Number(form.applyType)
  if (applyType !== 1 && applyType !== 3) return fail(500, '付款方式不正确')
  const platform = Number(form.tradePlatform)
  const platformKnown =
    applyType === 3 ? platform === INSTALMENT_PLATFORM : TRADE_PLATFORMS.some((p) => p.code === platform)
  if (form.tradePlatform !== undefined && form.tradePlatform !== '' && !platformKnown)
    return fail(500, '交易平台不正确')
  // A missing periodStr counts as '3' here and again when the record is built; the two defaults
  // must stay equal.
  if (applyType === 3 && !ENTRANCE_PERIODS.some((p) => p.text === String(form.periodStr ?? '3')))
    return fail(500, '分期期数不正确')
  // the quick-learn validity only for a learner who paid part of the price, from the offered list
  const trial = Math.floor((payable * bundle.tryPrice) / 100 / 100) * 100
  let validTime: number | undefined
  if (form.validTime !== undefined) {
    // The threshold is tryPrice percent of payable, rounded down to whole hundreds of cents:
    // payable 99950 with tryPrice 10 gives 9995, so 9900. Paying 9900 up to 99949 allows the
    // service; the full 99950 does not.
    if (!(actual >= trial && actual < payable)) return fail(500, '当前实付金额不能开启快学服务')
    validTime = Number(form.validTime)
    // 0 is accepted besides the offered values, and it is kept because the record tests for
    // undefined, not for truthiness.
    if (validTime !== 0 && !VALID_TIMES.includes(validTime)) return fail(500, '学习期限不正确')
  }
  const screenshots = text(form.screenshots)
  // One entry that fails isOwnFile refuses the whole form; an empty text means no screenshots.
  if (screenshots && !screenshots.split(',').every((u) => isOwnFile(ctx, u)))
    return fail(500, '付款截图不正确')
  let cashBack: number | null = 0
  // Only type 1 carries cash-back, capped at what was paid: with actual at 0, any positive amount
  // is refused.
  if (applyType === 1 && form.cashBackAmount !== undefined && form.cashBackAmount !== '') {
    cashBack = plainCents(form.cashBackAmount)
    if (cashBack === null || cashBack > actual) return fail(500, '购课返现不正确')
  }

  const store = applications(ctx.state)
  // Every check is behind this point, so a refused form uses up no id. The counter is raised first
  // and therefore holds the last id given out.
  const id = (store.nextId += 1)
  const fields: Record<string, unknown> = {}
  for (const k of KEYS_KEPT) if (form[k] !== undefined) fields[k] = text(form[k])
  // Compared strictly: the text '1' is dropped without an error.
  if (form.gender === 1 || form.gender === 2) fields.gender = form.gender
  const now = new Date()
  // Both times come from one now, so expiry is set exactly seven days after creation.
  Object.assign(fields, {
    createTime: platformDateTime(now.getTime()),
    expiredTime: platformDateTime(now.getTime() + 7 * 24 * 3600_000),
    courseBundleId: bundle.id,
    coursePackageName: bundle.name,
    amount: yuan(price),
    decreaseAmount: yuan(decrease),
    actualAmount: yuan(actual),
    applyType,
    ...(applyType === 3 ? { periodStr: String(form.periodStr ?? '3') } : {}),
    tradePlatform: Number.isFinite(platform) ? platform : null,
    ...(validTime !== undefined ? { validTime } : {}),
    ...(screenshots ? { screenshots } : {}),
    vipFlag: Number(form.vipFlag) === 1 ? 1 : 0,
    ...(applyType === 1
      ? {
          cashBackAmount: yuan(cashBack ?? 0),
          cashBackTradePlatform: Number(form.cashBackTradePlatform) || null,
        }
      : {}),
  })
  // Newest first. State 4 cannot be audited yet, since the decisions start from 1 or 5, and a null
  // studentUserNo matches no learner until one is set.
  store.list.unshift({
    id,
    auditStatus: 4,
    advisorUserNo: ctx.user!.userNo,
    headTeacherUserNo: '20004',
    studentUserNo: null,
    fields,
  })
  return ok(null)
}

export function registerApplying(r: Router) {
  const T = '/edu-entrance/entrance/apply/app/teacher'

  r.get(
    `${T}/createApplyInfoV1_2_7`,
    (ctx) => ok({ courseBundleList: BUNDLES.map((b) => bundleRecord(ctx, b)) }),
    {
      roles: ADVISOR,
    },
  )
  r.post(`${T}/createApplyV1_2_8`, createApplication, { roles: ADVISOR })
  r.get(`${T}/entrance/validTime/list`, () => ok([...VALID_TIMES]), { roles: ADVISOR_OR_SELLER })
  r.get(
    `${T}/entrance/dict`,
    ({ query }) =>
      // the dictionary name travels under this key, spelled so
      query.conditiion === 'EntrancePeriod'
        ? ok(ENTRANCE_PERIODS.map((p) => ({ ...p })))
        : fail(500, '字典不存在'),
    { roles: ADVISOR },
  )
  // Entries are copied, so changing a reply's entry does not alter the shared list.
  r.get('/edu-entrance/dict/tradePlatform', () => ok(TRADE_PLATFORMS.map((p) => ({ ...p }))), {
    roles: ADVISOR_OR_SELLER,
  })
}
