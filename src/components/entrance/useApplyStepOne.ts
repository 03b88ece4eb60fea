/** Step 1 of a new enrolment application: the learner's data, typed or recognised from a paste. */
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { router } from '@/router'
import { writeQsCode } from '@/common/qsCode'
import { entrApplyStudyCreateApplyInfo, type CourseBundle, type EntranceApply } from '@/api/entranceApi'
import { generate, startForm } from './recognition'
import { openReply } from '@/components/common/useRequest'
import { saysRefusal } from './refusal'

export const ORDER_FORM_PAGE = '/pages/entrance/audit/orderForm'

export function useApplyStepOne() {
  const form = ref<EntranceApply>(startForm())
  const pasted = ref('')
  const bundles = ref<CourseBundle[]>([])

  /** every show: the bundles that a recognised course name is looked up in */
  async function loadBundles(): Promise<void> {
    const answer = await openReply(entrApplyStudyCreateApplyInfo, {
      label: 'entrance bundles',
      refused: saysRefusal,
    })
    // A load that gives no answer keeps the bundles of the show before, while an answer that lacks
    // the list empties them.
    if (answer) bundles.value = answer.data?.courseBundleList ?? []
  }

  function recognise(): void {
    const { form: next, found } = generate(pasted.value, bundles.value)
    // generate() gets only the paste and the bundles, so whatever was typed before is replaced,
    // even when nothing was recognised.
    form.value = next
    if (!found) showToast({ title: '用户信息识别失败，请手动填入！', icon: 'none' })
  }

  function nextStep(): void {
    if (!form.value.studentUsername) {
      showToast({ title: '学生姓名不能为空~', icon: 'none' })
      return
    }
    // The hand-off has to be stored before the push, because step 2 takes its starting form from
    // courseAll. A failed push is only logged, and the next tap writes the then current form
    // again.
    writeQsCode({ courseAll: { ...form.value } })
    router.push(ORDER_FORM_PAGE).catch((e) => console.error('[entrance] opening step 2 failed', e))
  }

  return { form, pasted, bundles, loadBundles, recognise, nextStep }
}
