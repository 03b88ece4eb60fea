/**
 * 补录销售业绩: a sale the platform did not record, in two steps. Step 1 takes the student, typed
 * or recognised from a pasted text (the enrolment recognition with "来源平台" added); step 2 the
 * sale, and sends the whole record once at a time, then returns to the sales list.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getCurrentPages } from '@/platform/runtime'
import { router } from '@/router'
import { readQsHandOff, writeQsCode } from '@/common/qsCode'
import {
  bundleList,
  findDictByType,
  supplementPerformance,
  tradePlatform as loadTradePlatforms,
  type CourseBundle,
  type DictItem,
  type EntranceApply,
  type OriginNode,
} from '@/api/entranceApi'
import { useSender } from '@/components/common/useSender'
import { openReply, sayMsg, sayText, silent } from '@/components/common/useRequest'
import { generate, labelKey, startForm } from '@/components/entrance/recognition'
import { stepTwoAmounts } from '@/components/entrance/amounts'
import { PROOF_ORDER_NO, type ProofMode } from '@/components/entrance/screenshots'
import {
  bundleByName,
  platformByName,
  step,
  submittedBase,
  useListsInSeries,
} from '@/components/entrance/useOrderFields'
import { useScreenshotBox } from '@/components/entrance/useScreenshotBox'
import { LIST_PAGE, SUPPLEMENT_FORM_PAGE } from './pages'

/**
 * The spread copies labelKey, so the extra label is known to this recognition only and the shared
 * enrolment table stays as it is.
 */
export const SUPPLEMENT_LABELS: Readonly<Record<string, keyof EntranceApply>> = Object.freeze({
  ...labelKey,
  来源平台: 'userSource',
})
const ALIPAY = 3

export function useSupplementStepOne() {
  const form = ref<EntranceApply>(startForm())
  const pasted = ref('')
  const bundles = ref<CourseBundle[]>([])

  async function loadBundles(): Promise<void> {
    const answer = await openReply(bundleList, { label: 'triumph bundles', refused: silent })
    if (answer) bundles.value = answer.data ?? []
  }

  // generate gets the pasted text and the bundles loaded so far, not the current form, so its
  // result replaces what was typed before, also when nothing was found.
  function recognise(): void {
    const { form: next, found } = generate(pasted.value, bundles.value, SUPPLEMENT_LABELS)
    form.value = next
    if (!found) showToast({ title: '用户信息识别失败，请手动填入！', icon: 'none' })
  }

  function nextStep(): void {
    // The first missing field ends the step with its own toast; nothing is handed over or opened
    // until both are filled.
    if (!form.value.studentUsername) return showToast({ title: '学生姓名不能为空~', icon: 'none' })
    if (!form.value.studentPhone) return showToast({ title: '手机号不能为空~', icon: 'none' })
    // Handed over before the navigation, since step two's load reads the record from there and the
    // route carries none of it.
    writeQsCode({ courseAll: { ...form.value } })
    router.push(SUPPLEMENT_FORM_PAGE).catch((e) => console.error('[triumph] opening step 2 failed', e))
  }

  return { form, pasted, bundles, loadBundles, recognise, nextStep }
}

/** the source dictionary as the two-column picker's tree */
type SourceItem = DictItem & { childs?: DictItem[] }
/**
 * Renames code to id and text to name on both levels. An entry without a childs array gets an
 * empty one: { code: 7, text: 'A' } becomes { id: 7, name: 'A', childs: [] }.
 */
const sourceTree = (items: readonly SourceItem[]): OriginNode[] =>
  items.map((d) => ({
    id: d.code,
    name: d.text,
    childs: Array.isArray(d.childs) ? d.childs.map((c) => ({ id: c.code, name: c.text })) : [],
  }))

/** the record of both steps: the enrolment form plus the sale's own fields */
export type SupplementRecord = EntranceApply & { userSource?: string; remark?: string }

/**
 * Holds the sale's half of the record on top of step one's. Call load before show: load replaces
 * the whole form, so running it later would drop the bundle id and the cash-back platform that
 * show fills in.
 */
export function useSupplementStepTwo() {
  const form = ref<SupplementRecord>({})
  const bundles = ref<CourseBundle[]>([])
  const coursePrice = ref<number | string>(0)
  const platforms = ref<DictItem[]>([])
  const platformText = ref('')
  const sources = ref<OriginNode[]>([])
  const sourceAt = ref<[number, number]>([0, 0])
  const proof = ref<ProofMode>(PROOF_ORDER_NO)
  const shots = useScreenshotBox()
  const screenshots = shots.addresses
  const sender = useSender({
    label: 'triumph supplement',
    refused: sayMsg('提交失败'),
    lost: sayText('网络异常，请稍后重试'),
  })
  const lists = useListsInSeries('triumph supplement lists', silent)

  // Recomputed whenever the bundle's price or either typed amount changes; this form has no trial
  // price, so 0 is passed.
  const amounts = computed(() =>
    stepTwoAmounts({
      coursePrice: coursePrice.value,
      tryPrice: 0,
      decreaseAmount: form.value.decreaseAmount,
      actualAmount: form.value.actualAmount,
    }),
  )

  function load(): void {
    form.value = readQsHandOff<SupplementRecord>()
  }

  // The price stays outside the form, where it feeds amounts; a bundle without one counts as 0.
  function chooseBundle(b: CourseBundle): void {
    form.value.coursePackageName = b.name
    form.value.courseBundleId = b.id
    coursePrice.value = b.price ?? 0
  }

  /** every showing: the three lists one after another, then the recognised names looked up */
  async function show(): Promise<void> {
    // The name lookups below need the filled lists, so they wait for the whole series; a falsy
    // result ends show before them.
    const current = await lists.loadInSeries([
      step(bundleList, (d) => (bundles.value = d ?? [])),
      step(loadTradePlatforms, (d) => {
        platforms.value = d ?? []
        // Set again each time this step runs, so it overrides a cash-back platform that came with
        // the handed-over record.
        form.value.cashBackTradePlatform = ALIPAY
      }),
      step(
        () => findDictByType('ApplySource'),
        (d) => {
          sources.value = sourceTree(d ?? [])
          // The positions index into the tree just replaced, so they return to the first entries;
          // the origin already stored in the form is kept.
          sourceAt.value = [0, 0]
        },
      ),
    ])
    if (!current) return
    const text = platformByName(form.value, platforms.value)
    if (text !== undefined) platformText.value = text
    // A recognised bundle goes through chooseBundle like one picked by hand, so its id and price
    // are set together.
    const hit = bundleByName(form.value, bundles.value)
    if (hit) chooseBundle(hit)
  }

  function choosePlatform(p: DictItem): void {
    platformText.value = p.text
    form.value.tradePlatform = p.code
  }

  /** only the first column's entry is kept */
  function chooseSource(topAt: number, childAt: number | undefined): void {
    // An index outside the tree, as with a list still empty, changes nothing. The child index only
    // places the picker: chooseSource(2, undefined) stores the third source and sets sourceAt to
    // [2, 0].
    const top = sources.value[topAt]
    if (!top) return
    form.value.userOriginName = top.name
    form.value.userOriginId = String(top.id)
    sourceAt.value = [topAt, childAt ?? 0]
  }

  function submittedForm(): EntranceApply {
    return submittedBase(form.value, proof.value, screenshots.value)
  }

  function submit(): Promise<void> {
    return sender.send(
      () => supplementPerformance(submittedForm()),
      async () => {
        // With the list, step one and step two on the stack, the length is 3 and back(2) uncovers
        // the list. With two pages or fewer there is nothing beneath step one to return to, so the
        // list replaces this page.
        await (getCurrentPages().length > 2 ? router.back(2) : router.replace(LIST_PAGE))
        return true
      },
    )
  }

  return {
    form,
    bundles,
    coursePrice,
    platforms,
    platformText,
    sources,
    sourceAt,
    proof,
    screenshots,
    shotItems: shots.items,
    amounts,
    busy: sender.busy,
    load,
    show,
    chooseBundle,
    choosePlatform,
    chooseSource,
    submittedForm,
    submit,
  }
}
