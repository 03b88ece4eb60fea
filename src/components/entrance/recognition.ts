/**
 * Filling the application form from a pasted order text: lines of a label, a colon and a value.
 * Pure: it takes the text and the bundle list and gives the new form.
 */
import type { CourseBundle, EntranceApply, OriginNode, UserOriginEntry } from '@/api/entranceApi'

/** label → form field */
export const labelKey: Readonly<Record<string, keyof EntranceApply>> = Object.freeze({
  姓名: 'studentUsername',
  昵称: 'studentNickname',
  手机号码: 'studentPhone',
  QQ号码: 'qqNo',
  微信号码: 'wechatNo',
  报名课程: 'coursePackageName',
  用户来源: 'userOriginName',
  订单号码: 'tencentOrderId',
  交易单号: 'tencentOrderId',
  购买优惠: 'decreaseAmount',
  实付金额: 'actualAmount',
  交易平台: 'tradePlatform',
  购课返现: 'cashBackAmount',
  返现平台: 'cashBackTradePlatform',
  支付账号: 'account',
  支付账号姓名: 'accountName',
})

const AMOUNT_FIELDS: readonly string[] = ['decreaseAmount', 'actualAmount', 'cashBackAmount']

/** The learner's and the order's texts, empty: both starting forms begin with them. */
function emptyTexts(): EntranceApply {
  return {
    coursePackageId: '',
    coursePackageName: '',
    qqNo: '',
    studentNickname: '',
    studentPhone: '',
    studentUsername: '',
    tencentOrderId: '',
    userOriginId: '',
    userOriginName: '',
    wechatNo: '',
  }
}

/** The form step 1 starts with. */
export function startForm(): EntranceApply {
  return {
    ...emptyTexts(),
    otherTradePlatform: '',
    tradePlatform: '',
    gender: undefined,
    subCoursePackageIdList: [],
    vipFlag: 1,
  }
}

/** What recognition starts from: no gender, no `vipFlag`, so a recognised form sends `vipFlag` 0. */
function blankForm(): EntranceApply {
  return {
    ...emptyTexts(),
    courseBundleId: '',
    decreaseAmount: '',
    actualAmount: '',
    tradePlatform: '',
  }
}

/**
 * A pasted amount as its number text: "￥200", "¥ 200", "200元" and "1,200" read as numbers;
 * a text that holds no single number leaves the amount empty.
 */
export function readAmount(value: string): string {
  const bare = value.replace(/[￥¥元,，\s]/g, '')
  return /^\d+(\.\d+)?$/.test(bare) ? bare : ''
}

/** A bundle's origin tree; an absent or broken text gives none. */
export function parseOriginTree(
  bundle: Pick<CourseBundle, 'systemCourseUserOrigin'> | undefined,
): OriginNode[] {
  const text = bundle?.systemCourseUserOrigin
  if (typeof text !== 'string' || text === '') return []
  try {
    const tree: unknown = JSON.parse(text)
    return Array.isArray(tree)
      ? tree.filter((n): n is OriginNode => !!n && typeof n === 'object' && typeof n.name === 'string')
      : []
  } catch {
    return []
  }
}

export interface OriginChoice {
  userOriginJson: string
  userOriginName: string
  userOriginId: string
}

/** The user origin from a top node and, when it has a name, one of its children. */
export function userOriginNameConfirm(
  top: OriginNode,
  child?: { id: UserOriginEntry['id']; name?: string },
): OriginChoice {
  if (child && child.name) {
    return {
      userOriginJson: JSON.stringify([
        { id: top.id, name: top.name },
        { id: child.id, name: child.name },
      ]),
      userOriginName: `${top.name}/${child.name}`,
      userOriginId: `${top.id}/${child.id}`,
    }
  }
  return {
    userOriginJson: JSON.stringify([{ id: top.id, name: top.name }]),
    userOriginName: top.name,
    userOriginId: String(top.id),
  }
}

/** A pasted origin text looked up in a tree: one part a top node, two parts a top node and its child. */
export function findOrigin(tree: readonly OriginNode[], text: string): OriginChoice | null {
  const parts = text.split('/')
  if (parts.length === 1) {
    const top = tree.find((n) => n.name === parts[0])
    return top ? userOriginNameConfirm(top) : null
  }
  if (parts.length === 2) {
    const top = tree.find((n) => Array.isArray(n.childs) && n.childs.length > 0 && n.name === parts[0])
    const child = top?.childs?.find((c) => c.name === parts[1])
    return top && child ? userOriginNameConfirm(top, child) : null
  }
  return null
}

export interface Recognition {
  form: EntranceApply
  /** false: no line was recognised (the form is blank all the same) */
  found: boolean
  bundle: CourseBundle | null
}

const withoutSpaces = (s: string) => s.replace(/ /g, '')

/** "识别": blanks the form, reads the labelled lines, then looks up the bundle and the origin. */
export function generate(
  text: string,
  bundles: readonly CourseBundle[],
  labels: Readonly<Record<string, keyof EntranceApply>> = labelKey,
): Recognition {
  const form = blankForm()
  const kept: [keyof EntranceApply, string][] = []
  for (const line of text.split(/\r?\n/)) {
    if (line === '') continue
    const pieces = line.includes('：') ? line.split('：') : line.split(':')
    const [label, value] = pieces
    const field = Object.prototype.hasOwnProperty.call(labels, label) ? labels[label] : undefined
    if (!field || value === undefined || value === '') continue
    kept.push([field, value.replace(/ /g, '')])
  }
  if (kept.length === 0) return { form, found: false, bundle: null }
  for (const [field, value] of kept)
    form[field] = AMOUNT_FIELDS.includes(field as string) ? readAmount(value) : value

  let bundle: CourseBundle | null = null
  if (form.coursePackageName) {
    // the recognised value has lost its spaces, so a bundle named with spaces is compared without
    // them; the form then takes the bundle's own name, by which step 2 finds it again
    const pasted = form.coursePackageName
    bundle = bundles.find((b) => typeof b.name === 'string' && withoutSpaces(b.name) === pasted) ?? null
    if (bundle) {
      form.courseBundleId = bundle.id
      form.coursePackageName = bundle.name
      const origin = findOrigin(parseOriginTree(bundle), String(form.userOriginName ?? ''))
      if (origin) Object.assign(form, origin)
    }
  }
  return { form, found: true, bundle }
}
