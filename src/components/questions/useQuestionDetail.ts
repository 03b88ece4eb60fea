/**
 * The question details page's state and steps: the loads of every show, the answers page by
 * page, solving, the unresolved notice, evaluating, and opening the app from the web site.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import {
  addEvaluate,
  getIsQaTeacherOrAssistant,
  getIsTeacher,
  getQuestionPermission,
  questionComments,
  questionDetail,
  resolvedQuestion,
  unresolved,
  type QaAnswer,
  type QaQuestion,
} from '@/api/qaApi'
import { host } from '@/common/api'
import { getLoginRecord } from '@/common/session'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { questionShareLink } from '@/components/share-popup/shareLink'
import { useLoadList, type LoadStatus } from '@/components/common/useLoadList'
import { openReply, sayText, type FailureRule, showMsg } from '@/components/common/useRequest'
import { detailScreen, rateTags } from './detailRules'

const noNetwork = sayText('网络异常', { duration: 3000 })
/** the reply's own words, even when it has none */
const tellMsg: FailureRule = showMsg()

/** a yes-or-no of the viewer's roles; a failed check leaves it as it was */
async function flag(target: { value: boolean }, ask: () => Promise<{ data?: unknown }>): Promise<void> {
  try {
    target.value = !!(await ask()).data
  } catch (e) {
    console.error('[question] role check failed', e)
  }
}

/** the asker's evaluation: stars with their tags, a text, sent once at a time */
function useQuestionEvaluation(questionId: Ref<string>, detail: Ref<Partial<QaQuestion>>) {
  const evaluation = reactive({ stars: 0, tags: [] as string[], chosen: [] as string[], text: '' })
  const evaluateShown = ref(false)
  const submitting = ref(false)

  function resetEvaluation(): void {
    evaluation.stars = 0
    evaluation.tags = []
    evaluation.chosen = []
    evaluation.text = ''
  }

  function chooseStars(stars: number): void {
    evaluation.stars = stars
    if (stars) evaluation.tags = rateTags(stars)
  }

  async function submitEvaluation(): Promise<void> {
    if (!evaluation.stars) {
      showToast({ title: '评分不能为空' })
      return
    }
    if (submitting.value) return
    submitting.value = true
    try {
      const res = await openReply(
        () =>
          addEvaluate({
            content: evaluation.text,
            questionId: questionId.value,
            starts: evaluation.stars,
            tags: [...evaluation.chosen],
          }),
        { label: 'question evaluate', refused: tellMsg, lost: noNetwork },
      )
      if (!res) return
      showToast({ title: '评价成功' })
      detail.value = { ...detail.value, evaluateStars: evaluation.stars, hasEvaluate: true }
      evaluateShown.value = false
      resetEvaluation()
    } finally {
      submitting.value = false
    }
  }

  function closeEvaluation(): void {
    evaluateShown.value = false
    resetEvaluation()
  }

  return { evaluation, evaluateShown, chooseStars, submitEvaluation, closeEvaluation }
}

export function useQuestionDetail() {
  const questionId = ref('')
  const shareUrl = ref('')
  const detail = ref<Partial<QaQuestion>>({})
  /** a next page of answers is on its way (a reload keeps the footer as it was) */
  const paging = ref(false)
  // the answers shown stay until the first page of a reload replaces them; a failed page is asked again
  const answers = useLoadList<QaAnswer, { questionId: string }>({
    fetch: questionComments,
    params: () => ({ questionId: questionId.value }),
    length: 10,
    end: 'rows',
    // the answers list marks an accepted or collected answer and takes a deleted one out in place
    deep: true,
    lost: () => showToast({ title: '网络异常', duration: 3000 }),
    onDone: () => (paging.value = false),
  })
  const comments = answers.rows
  const totalElements = answers.total
  // every page that arrives, the first too, says whether more follow
  const loadStatus = computed<LoadStatus>(() => {
    if (paging.value) return 'loading'
    return comments.value.length < totalElements.value ? 'loadmore' : 'nomore'
  })
  const isLogin = ref(false)
  const isTeacher = ref(false)
  const isQaTeacherOrAssistant = ref(false)
  const hasQuestionPermission = ref(false)
  const { evaluation, evaluateShown, chooseStars, submitEvaluation, closeEvaluation } = useQuestionEvaluation(
    questionId,
    detail,
  )

  const screen = computed(() =>
    detailScreen(
      detail.value,
      {
        isLogin: isLogin.value,
        userNo: String(getLoginRecord()?.userNo ?? ''),
        isQaTeacherOrAssistant: isQaTeacherOrAssistant.value,
        hasQuestionPermission: hasQuestionPermission.value,
      },
      { loaded: comments.value.length, totalElements: totalElements.value },
    ),
  )

  function load(query: Record<string, string>): void {
    questionId.value = String(query.id ?? '')
    shareUrl.value = questionShareLink(host.ENV, questionId.value)
  }

  async function loadDetail(): Promise<void> {
    showLoading({ title: '加载中...' })
    try {
      const res = await questionDetail(questionId.value)
      hideLoading()
      detail.value = res.data ?? {}
    } catch (e) {
      hideLoading()
      console.error('[question] detail failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    }
  }

  function reloadAnswers(): Promise<void> {
    paging.value = false
    return answers.reload({ keep: true })
  }

  /** every show: the record, the answers and the viewer's flags, all at once */
  function show(): Promise<unknown> {
    isLogin.value = !!getLoginRecord()
    const loads: Promise<unknown>[] = [loadDetail(), reloadAnswers()]
    if (isLogin.value) {
      loads.push(flag(isTeacher, getIsTeacher), flag(isQaTeacherOrAssistant, getIsQaTeacherOrAssistant))
      loads.push(flag(hasQuestionPermission, () => getQuestionPermission({ questionId: questionId.value })))
    }
    return Promise.all(loads)
  }

  function refresh(): Promise<unknown> {
    isLogin.value = !!getLoginRecord()
    const loads: Promise<unknown>[] = [loadDetail(), reloadAnswers()]
    if (isLogin.value)
      loads.push(flag(isTeacher, getIsTeacher), flag(isQaTeacherOrAssistant, getIsQaTeacherOrAssistant))
    return Promise.all(loads)
  }

  function reachBottom(): void {
    if (answers.loading.value || comments.value.length >= totalElements.value) return
    paging.value = true
    void answers.more()
  }

  /** the confirmation, then the record turns solved at once */
  async function solve(onSolved: () => void): Promise<void> {
    const { confirm } = await showModal({ content: '确定将该问题标记为已解决？' })
    if (!confirm) return
    const res = await openReply(() => resolvedQuestion(questionId.value), {
      label: 'question solve',
      refused: sayText('标记失败', { duration: 3000 }),
      lost: noNetwork,
    })
    if (!res) return
    detail.value = { ...detail.value, status: 3 }
    showToast({ title: '问题已解决' })
    onSolved()
    if (!detail.value.hasEvaluate) evaluateShown.value = true
  }

  async function notSolved(closeBar: () => void): Promise<void> {
    const res = await openReply(() => unresolved({ questionId: questionId.value }), {
      label: 'question unresolved',
      refused: (f) => {
        tellMsg(f)
        closeBar()
      },
      lost: noNetwork,
    })
    if (res) showToast({ title: '已通知到老师马上来为你解决问题，请耐心等待哦' })
  }

  return {
    questionId,
    shareUrl,
    detail,
    comments,
    totalElements,
    loadStatus,
    isLogin,
    isTeacher,
    isQaTeacherOrAssistant,
    hasQuestionPermission,
    evaluation,
    evaluateShown,
    screen,
    load,
    show,
    refresh,
    reachBottom,
    reloadAnswers,
    chooseStars,
    solve,
    notSolved,
    submitEvaluation,
    closeEvaluation,
    setStatus: (status: number) => (detail.value = { ...detail.value, status }),
    lowerTotal: () => (totalElements.value = Math.max(0, totalElements.value - 1)),
  }
}

/** The web site's offer to open the question in the app. */
export function openInApp(
  questionId: string,
  deps: {
    userAgent: string
    pageAddress: string
    copy: (text: string) => Promise<void>
    setLocation: (url: string) => void
    openDownloadPage: () => void
    document: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>
  },
): void {
  if (deps.userAgent.toLowerCase().includes('dingtalk')) {
    void deps.copy(deps.pageAddress).catch((e) => console.warn('[question] not copied', e))
    showToast({
      title: '钉钉不能打开当前APP，请尝试在外部浏览器中打开答疑链接，链接已复制到剪切板',
      duration: 4000,
    })
    return
  }
  deps.setLocation(`rezazov://?page=qsdetail&questionId=${encodeURIComponent(questionId)}`)
  const timer = setTimeout(() => {
    deps.document.removeEventListener('visibilitychange', onHidden)
    if (!deps.document.hidden) deps.openDownloadPage()
  }, 3000)
  function onHidden(): void {
    if (!deps.document.hidden) return
    clearTimeout(timer)
    deps.document.removeEventListener('visibilitychange', onHidden)
  }
  deps.document.addEventListener('visibilitychange', onHidden)
}
