/** The exam start page's data: the paper named by `info`, and the step into the exam. */
import { ref } from 'vue'
import { getExaminationPaperInfo, type ExaminationPaperInfo } from '@/api/examPaperApi'
import { showToast } from '@/platform/ui'
import { openReply } from '@/components/common/useRequest'
import { router } from '@/router'
import { parseExamInfo, type ExamInfo } from './examInfo'

export function useExamReady() {
  const info = ref<ExamInfo | null>(null)
  const paper = ref<ExaminationPaperInfo | null>(null)
  const error = ref('')
  const loading = ref(false)

  async function load(rawInfo: unknown): Promise<void> {
    info.value = parseExamInfo(rawInfo)
    if (!info.value) {
      error.value = '试卷信息有误'
      return
    }
    loading.value = true
    error.value = ''
    // Copied out so that the request uses this load's id, already checked for null, and does not
    // read the ref later.
    const paperId = info.value.paperId
    const res = await openReply(() => getExaminationPaperInfo(paperId), {
      label: 'exam paper',
      // The reply's own message is shown only for a refusal with a non-empty `msg`; other cases
      // get the fixed text.
      refused: (f) => (error.value = (f.kind === 'refused' && f.msg) || '试卷加载失败'),
      lost: () => (error.value = '试卷加载失败'),
    })
    try {
      // A reply without data is an error too; with no reply at all neither branch runs, leaving
      // `error` as the callbacks set it.
      if (res?.data) paper.value = res.data
      else if (res) error.value = res.msg || '试卷加载失败'
    } finally {
      loading.value = false
    }
  }

  async function start(): Promise<void> {
    if (!info.value || !paper.value) return
    try {
      await router.push({ path: '/pages/doExam/index', query: { info: { paperId: info.value.paperId } } })
    } catch (e) {
      // A failed navigation ends here, so `start` still resolves and the page stays usable with a
      // toast.
      console.error('[exam] opening the exam failed', e)
      showToast({ title: '在线答题暂未开放', icon: 'none' })
    }
  }

  return { paper, error, loading, load, start }
}
