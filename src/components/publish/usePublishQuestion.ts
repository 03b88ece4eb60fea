/**
 * Writing a question: title, content, the system course / course / term pickers when the opener
 * gave no course, the reward in points, and the checks before it is sent.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { addQuestion, getIntegral } from '@/api/qaApi'
import { getAnswerPackage, getCourseByList, getCourseversion } from '@/api/courseApi'
import { say, sendThenBack } from './sendThenBack'
import { useSubmission } from '@/components/common/useSubmission'
import { openReply, silent } from '@/components/common/useRequest'
import { filterReward, questionProblem, readyToPublish, rewardProblem } from './publishRules'

/**
 * One shape for all three pickers: `value` is the package id, the course number or the term id,
 * and `label` is the name shown.
 */
export interface PickedOption {
  value: string | number
  label: string
}

/**
 * Tells `pick` which choice to store and which later choices to clear.
 */
export type PickerKind = 'system' | 'course' | 'term'

/**
 * Only undefined and null become empty; 0 becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** an empty record means that nothing is picked */
const none = (): Partial<PickedOption> => ({})
/**
 * An id of 0 still counts as picked; an empty string does not.
 */
const picked = (p: Partial<PickedOption>) => p.value !== undefined && p.value !== ''

/** the reward in points: at most the user's points, confirmed in its own dialog */
function useQuestionReward() {
  const isChecked = ref(false)
  // The confirmed amount, the one that is sent. It changes on confirming or switching on, not
  // while typing.
  const reward = ref(0)
  // The text in the input, kept apart from `reward` because it may be empty or not yet confirmed.
  const rewardNumber = ref('')
  // Stays 0 until the points are read, and a cap of 0 cuts any typed reward to "0".
  const nowIntegralScore = ref(0)
  const rewardShow = ref(false)

  /** when the page is created: the points a reward may reach */
  async function loadPoints(): Promise<void> {
    const res = await openReply(getIntegral, { label: 'ask points', refused: silent })
    if (res) nowIntegralScore.value = Number(res.data?.nowIntegralScore) || 0
  }

  // Switching on drops the last confirmed amount and opens the dialog, so the reward is 0 until a
  // new one is confirmed. The input keeps its text. Switching off changes nothing else, as
  // `publish` ignores `reward` while the switch is off.
  function switchReward(on: boolean): void {
    isChecked.value = on
    if (!on) return
    reward.value = 0
    rewardShow.value = true
  }

  /** every input: the digits kept, then the cap right after the change is shown */
  function typeReward(typed: string): void {
    const { text: kept, capped } = filterReward(typed, nowIntegralScore.value)
    rewardNumber.value = kept
    // With "50" shown and 50 points, typing "500" gives the cap "50" again. Assigning that
    // directly would not change the ref and Vue would update nothing; going through "500" makes
    // both steps real changes. Code that reads `rewardNumber` after typing has to wait a tick for
    // the capped text.
    if (capped !== kept) void nextTick(() => (rewardNumber.value = capped))
  }

  // A refused text leaves the dialog open and `reward` as it was.
  function confirmReward(): void {
    const problem = rewardProblem(rewardNumber.value)
    if (problem) {
      say(problem)
      return
    }
    rewardShow.value = false
    reward.value = Number(rewardNumber.value)
  }

  // A text worth zero, such as "0", is emptied; any other text stays in the input for the next
  // opening. `reward` is left alone, because turning `isChecked` off is enough to send 0.
  function cancelReward(): void {
    if (rewardNumber.value === '' || Number(rewardNumber.value) === 0) rewardNumber.value = ''
    isChecked.value = false
    rewardShow.value = false
  }

  return {
    isChecked,
    reward,
    rewardNumber,
    nowIntegralScore,
    rewardShow,
    loadPoints,
    switchReward,
    typeReward,
    confirmReward,
    cancelReward,
  }
}

/**
 * The page calls `loadPoints` and `load`; after that the state follows the user's actions. Whether
 * the ids come from the query or from `pick`, they end in `courseId` and `courseVersionId`, and
 * `publish` reads only those, not the picked options.
 */
export function usePublishQuestion() {
  const title = ref('')
  const editorHtml = ref('')
  const editorValue = ref('')
  const courseId = ref('')
  const courseVersionId = ref('')
  const sectionId = ref('')
  // Comes from the query as a string or falls back to the number 0; the rules compare it as a
  // number, so "1" and 1 both require a term.
  const isSw = ref<number | string>(0)
  /** the opener named the course: no pickers */
  const fromCourse = ref(false)
  const curSystem = ref<Partial<PickedOption>>(none())
  const curCourse = ref<Partial<PickedOption>>(none())
  const curCourseVersion = ref<Partial<PickedOption>>(none())
  const systemList = ref<PickedOption[]>([])
  const courseList = ref<PickedOption[]>([])
  const courseVersionList = ref<PickedOption[]>([])
  // One picker serves all three lists, so opening one replaces the kind and options of the one
  // before.
  const picker = reactive({ shown: false, kind: 'system' as PickerKind, options: [] as PickedOption[] })

  const rewardState = useQuestionReward()
  const { isChecked, reward } = rewardState

  const { busy: issueAnswerFlag, submit } = useSubmission({ loading: false })
  // Looser than the checks in `publish`: a one-letter title with some content is highlighted, yet
  // still refused as too short.
  const highlighted = computed(() => readyToPublish(title.value, editorHtml.value))

  // The query's values are stored before the first wait, so they hold even while the system
  // courses are loading. That list is asked for even when a course was given. If the request
  // fails, the error is only logged and the list stays as it was.
  async function load(query: Record<string, unknown>): Promise<void> {
    courseId.value = text(query.courseId)
    sectionId.value = text(query.sectionNo)
    courseVersionId.value = text(query.courseVersionId)
    isSw.value = (query.isSw as string | undefined) ?? 0
    fromCourse.value = !!courseId.value
    try {
      const res = await getAnswerPackage({ limit: 99999 })
      const content = res?.data?.content
      if (Array.isArray(content)) systemList.value = content.map((p) => ({ value: p.id, label: p.title }))
    } catch (e) {
      console.error('[ask] system courses failed', e)
    }
  }

  function openPicker(kind: PickerKind, options: PickedOption[]): void {
    picker.kind = kind
    picker.options = options
    picker.shown = true
  }

  // Sends no request: it shows what `load` has stored so far, which may still be an empty list.
  function openSystem(): void {
    openPicker('system', systemList.value)
  }

  // Asks for the courses anew at every opening. An answer without a list opens an empty picker; a
  // failed request says so and leaves the picker shut.
  async function openCourse(): Promise<void> {
    if (!picked(curSystem.value)) {
      say('请先选择体系课!')
      return
    }
    try {
      const res = await getCourseByList({ packageId: curSystem.value.value! })
      courseList.value = Array.isArray(res?.data)
        ? res.data.map((c) => ({ value: c.courseNo, label: c.courseName }))
        : []
      openPicker('course', courseList.value)
    } catch (e) {
      console.error('[ask] courses failed', e)
      say('网络异常')
    }
  }

  async function openTerm(): Promise<void> {
    if (!picked(curCourse.value)) {
      say('请先选择实战课!')
      return
    }
    // This local id hides the outer `courseId` ref and is taken from the picked course, so a
    // course known only from the query does not open the terms.
    const courseId = String(curCourse.value.value)
    // a refused list opens the picker on the terms shown before; without a reply it stays shut
    let noReply = false
    const res = await openReply(() => getCourseversion({ courseId }), {
      label: 'ask terms',
      refused: silent,
      // A refusal and a lost request both end without a usable result, so this flag is what tells
      // them apart afterwards.
      lost: () => {
        noReply = true
        say('网络异常')
      },
    })
    if (noReply) return
    if (res && Array.isArray(res.data))
      courseVersionList.value = res.data.map((t) => ({ value: t.id, label: t.name }))
    openPicker('term', courseVersionList.value)
  }

  // A course belongs to a system course and a term to a course, so each choice clears the ones
  // below it, even when the same option is picked again. Picking a system course after C1001 and
  // V1001 empties both ids, and a required term is then missing until it is picked again.
  function pick(option: PickedOption): void {
    picker.shown = false
    if (picker.kind === 'system') {
      curSystem.value = option
      curCourse.value = none()
      curCourseVersion.value = none()
      courseId.value = ''
      courseVersionId.value = ''
    } else if (picker.kind === 'course') {
      curCourse.value = option
      courseId.value = String(option.value)
      curCourseVersion.value = none()
      courseVersionId.value = ''
    } else {
      curCourseVersion.value = option
      courseVersionId.value = String(option.value)
    }
  }

  function onEditorChange(html: string, plain: string): void {
    editorHtml.value = html
    editorValue.value = plain
  }

  // Returns nothing when a check refuses, otherwise the promise of the whole submission. The busy
  // mark is one of the checks, placed after title and term, so a second tap on a valid question is
  // answered with a text instead of a second request.
  function publish(): Promise<void> | void {
    const problem = questionProblem({
      title: title.value,
      html: editorHtml.value,
      isSw: isSw.value,
      hasTerm: !!courseVersionId.value,
      sending: issueAnswerFlag.value,
    })
    if (problem) {
      say(problem)
      return
    }
    // The body is built when the request is made, from the values at that moment. A confirmed
    // reward of 50 goes out as 50 only while the switch is on, otherwise as 0. Ids that were never
    // set go out as empty strings, not left out.
    return submit(() =>
      sendThenBack(
        () =>
          addQuestion({
            attach: '[]',
            content: editorHtml.value,
            courseId: courseId.value,
            courseVersionId: courseVersionId.value,
            isReward: '',
            rewardIntegral: isChecked.value ? reward.value : 0,
            title: title.value,
            courseSectionId: sectionId.value,
          }),
        '[ask]',
      ),
    )
  }

  return {
    title,
    editorHtml,
    editorValue,
    courseId,
    courseVersionId,
    sectionId,
    isSw,
    fromCourse,
    curSystem,
    curCourse,
    curCourseVersion,
    systemList,
    courseList,
    courseVersionList,
    picker,
    ...rewardState,
    issueAnswerFlag,
    highlighted,
    load,
    openSystem,
    openCourse,
    openTerm,
    pick,
    onEditorChange,
    publish,
  }
}
