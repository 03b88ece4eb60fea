/**
 * Step 2 of a new enrolment application: the bundle, the user origin, the amounts, the payment,
 * the quick-learn validity and the cash back; and the submission. The form comes from step 1
 * once, at load; every show reloads the lists in series and looks the bundle and origin up again.
 */
import { computed, nextTick, ref } from 'vue'
import { getCurrentPages } from '@/platform/runtime'
import { router } from '@/router'
import { readQsHandOff, writeQsCode } from '@/common/qsCode'
import {
  entrApplyStudyCreateApply,
  entrApplyStudyCreateApplyInfo,
  getDict,
  tradePlatform as loadTradePlatforms,
  validTimeList,
  type CourseBundle,
  type DictItem,
  type EntranceApply,
  type OriginNode,
  type PeriodOption,
} from '@/api/entranceApi'
import { useSender } from '@/components/common/useSender'
import { sayMsg, sayText } from '@/components/common/useRequest'
import { keepsValidity, stepTwoAmounts } from './amounts'
import { parseOriginTree, userOriginNameConfirm } from './recognition'
import { PROOF_ORDER_NO, type ProofMode } from './screenshots'
import { bundleByName, platformByName, step, submittedBase, useListsInSeries } from './useOrderFields'
import { useScreenshotBox } from './useScreenshotBox'
import { saysRefusal } from './refusal'

export const APPLY_NORMAL = 1
export const APPLY_INSTALMENT = 3
export const INSTALMENT_CHANNELS: readonly DictItem[] = [{ code: 10, text: '融易分期' }]
const ALIPAY = 3
/** the payment tabs: paid at once, or in instalments */
export const PAY_TAB = { NORMAL: 0, INSTALMENT: 1 } as const
export const COURSE_PACKAGE_PAGE = { name: 'coursepackage' } as const

const CASH_BACK_FIELDS = [
  'cashBackAmount',
  'cashBackTradePlatform',
  'account',
  'accountName',
  'returnCashCause',
] as const

/** Back past step 1 to the page that opened it; opened by its address alone, to the mine tab. */
function backPastStepOne(): Promise<void> {
  return getCurrentPages().length > 2 ? router.back(2) : router.pushTab({ name: 'mine' })
}

interface SubmittedFigures {
  coursePrice: number | string
  tryPrice: number | string
  proof: ProofMode
  screenshots: string[]
}

function submittedFormOf(form: EntranceApply, f: SubmittedFigures): EntranceApply {
  let out: EntranceApply = { ...form }
  const figures = {
    coursePrice: f.coursePrice,
    tryPrice: f.tryPrice,
    decreaseAmount: out.decreaseAmount,
    actualAmount: out.actualAmount,
  }
  if (!keepsValidity(figures)) delete out.validTime
  out = submittedBase(out, f.proof, f.screenshots)
  if (out.actualAmount === '' || out.actualAmount === undefined || out.actualAmount === null)
    out.actualAmount = 0
  if (out.applyType === APPLY_INSTALMENT) for (const k of CASH_BACK_FIELDS) delete out[k]
  return out
}

export function useOrderForm() {
  const form = ref<EntranceApply>({ validTime: 15, decreaseAmount: '' })
  const bundles = ref<CourseBundle[]>([])
  const chosenBundle = ref<CourseBundle | null>(null)
  const coursePrice = ref<number | string>(0)
  const tryPrice = ref<number | string>(0)
  const enableTry = ref(0)
  const originTree = ref<OriginNode[]>([])
  /** the two-column selector's positions: top node, child */
  const originAt = ref<[number, number]>([0, 0])
  const platforms = ref<DictItem[]>([])
  const platformText = ref('')
  const cashBackPlatformText = ref('')
  const periods = ref<PeriodOption[]>([])
  const periodAt = ref(0)
  const tab = ref(0)
  const proof = ref<ProofMode>(PROOF_ORDER_NO)
  const shots = useScreenshotBox()
  const screenshots = shots.addresses
  // a lost reply says so too: the form stays, and the consultant knows to send it again
  const sender = useSender({ label: 'enrolment', refused: sayMsg('提交失败'), lost: sayText('提交失败') })
  // a refused list says the gateway's word (a role it does not cover); a lost one is only logged
  const lists = useListsInSeries('enrolment lists', saysRefusal)

  const amounts = computed(() =>
    stepTwoAmounts({
      coursePrice: coursePrice.value,
      tryPrice: tryPrice.value,
      decreaseAmount: form.value.decreaseAmount,
      actualAmount: form.value.actualAmount,
    }),
  )

  function load(): void {
    form.value = { validTime: 15, decreaseAmount: '', ...readQsHandOff<EntranceApply>() }
    shots.startWith(form.value.screenshots)
  }

  function setBundle(b: CourseBundle): void {
    chosenBundle.value = b
    coursePrice.value = b.price ?? 0
    tryPrice.value = b.tryPrice ?? 0
    enableTry.value = Number(b.enableTry) || 0
    originTree.value = parseOriginTree(b)
    originAt.value = [0, 0]
    form.value.coursePackageName = b.name
    form.value.courseBundleId = b.id
  }

  /** the bundle selector's confirm: the origin tree belongs to the bundle, so the origin goes */
  function chooseBundle(b: CourseBundle): void {
    setBundle(b)
    form.value.userOriginName = ''
    form.value.userOriginId = ''
    form.value.userOriginJson = ''
  }

  function chooseOrigin(topAt: number, childAt: number | undefined): void {
    const top = originTree.value[topAt]
    if (!top) return
    const child = childAt === undefined ? undefined : top.childs?.[childAt]
    Object.assign(form.value, userOriginNameConfirm(top, child))
    originAt.value = [topAt, childAt ?? 0]
  }

  /** the origin text looked up again; cleared when neither of its parts is known */
  function findOriginAgain(): void {
    const [first, second] = String(form.value.userOriginName).split('/')
    const topAt = originTree.value.findIndex((n) => n.name === first)
    const childAt =
      topAt < 0 ? -1 : (originTree.value[topAt].childs ?? []).findIndex((c) => c.name === second)
    if (topAt < 0 && childAt < 0) {
      form.value.userOriginName = ''
      return
    }
    originAt.value = [Math.max(topAt, 0), Math.max(childAt, 0)]
  }

  /** Every show: the four lists one after another, then the bundle and origin looked up again. */
  async function show(): Promise<void> {
    const current = await lists.loadInSeries([
      step(
        () => getDict({ conditiion: 'EntrancePeriod' }),
        (d) => (periods.value = d ?? []),
      ),
      step(entrApplyStudyCreateApplyInfo, (d) => (bundles.value = d?.courseBundleList ?? [])),
      step(validTimeList, () => (form.value.validTime = 15)),
      step(loadTradePlatforms, (d) => {
        platforms.value = d ?? []
        cashBackPlatformText.value = '支付宝'
        form.value.cashBackTradePlatform = ALIPAY
      }),
    ])
    if (!current) return
    await nextTick()
    const text = platformByName(form.value, platforms.value)
    if (text !== undefined) platformText.value = text
    const b = bundleByName(form.value, bundles.value)
    if (b) setBundle(b)
    if (form.value.userOriginName) findOriginAgain()
  }

  function clickTbas(index: number): void {
    tab.value = index
    platformText.value = ''
    form.value.tradePlatform = ''
    form.value.applyType = index === PAY_TAB.INSTALMENT ? APPLY_INSTALMENT : APPLY_NORMAL
    if (form.value.periodStr === undefined || form.value.periodStr === '') form.value.periodStr = 3
  }

  function choosePlatform(p: DictItem): void {
    platformText.value = p.text
    form.value.tradePlatform = p.code
  }

  function chooseCashBackPlatform(p: DictItem): void {
    cashBackPlatformText.value = p.text
    form.value.cashBackTradePlatform = p.code
  }

  function choosePeriod(index: number): void {
    const p = periods.value[index]
    if (!p) return
    periodAt.value = index
    form.value.periodStr = p.text
  }

  function viewAll(): void {
    writeQsCode({ courseAll: { ...(chosenBundle.value ?? {}) } })
    router.push(COURSE_PACKAGE_PAGE).catch((e) => console.error('[entrance] opening the courses failed', e))
  }

  /** What "提交" sends, by the rules of the form. */
  function submittedForm(): EntranceApply {
    return submittedFormOf(form.value, {
      coursePrice: coursePrice.value,
      tryPrice: tryPrice.value,
      proof: proof.value,
      screenshots: screenshots.value,
    })
  }

  function onChange(): Promise<void> {
    return sender.send(
      () => entrApplyStudyCreateApply(submittedForm()),
      async () => {
        await backPastStepOne()
        return true
      },
    )
  }

  return {
    form,
    bundles,
    chosenBundle,
    coursePrice,
    enableTry,
    originTree,
    originAt,
    platforms,
    platformText,
    cashBackPlatformText,
    periods,
    periodAt,
    tab,
    proof,
    screenshots,
    shotItems: shots.items,
    amounts,
    busy: sender.busy,
    load,
    show,
    chooseBundle,
    chooseOrigin,
    clickTbas,
    choosePlatform,
    chooseCashBackPlatform,
    choosePeriod,
    viewAll,
    submittedForm,
    onChange,
  }
}
