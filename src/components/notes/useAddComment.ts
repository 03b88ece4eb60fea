/** Commenting on a note: the note's head, the content and the send. */
import { ref } from 'vue'
import { addNoteComment, getNoteInfo, type NoteRecord } from '@/api/noteApi'
import { router } from '@/router'
import { showToast } from '@/platform/ui'
import { useSubmission } from '@/components/common/useSubmission'
import { commentProblem } from '@/components/publish/publishRules'

const say = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

export function useAddComment() {
  const noteId = ref('')
  const detailInfo = ref<Partial<NoteRecord>>({})
  const editorHtml = ref('')
  const editorValue = ref('')
  const { busy: issueAnswerFlag, submit } = useSubmission({ loading: false })

  async function load(query: Record<string, unknown>): Promise<void> {
    noteId.value = String(query.id ?? '')
    try {
      const res = await getNoteInfo(noteId.value)
      if (res?.data) detailInfo.value = res.data
    } catch (e) {
      console.error('[note comment] loading the note failed', e)
    }
  }

  function onEditorChange(html: string, plain: string): void {
    editorHtml.value = html
    editorValue.value = plain
  }

  function publish(): Promise<void> | void {
    const problem = commentProblem({ html: editorHtml.value, sending: issueAnswerFlag.value })
    if (problem) {
      say(problem)
      return
    }
    return submit(async () => {
      try {
        const res = await addNoteComment({ content: editorHtml.value, noteId: noteId.value })
        if (res?.code === 200) {
          void router.back().catch((e) => console.error('[note comment] going back failed', e))
          return true
        }
        say(res?.msg || '网络异常')
      } catch (e) {
        console.error('[note comment] sending failed', e)
        say('网络异常')
      }
      return false
    })
  }

  return { noteId, detailInfo, editorHtml, editorValue, issueAnswerFlag, load, onEditorChange, publish }
}
