/** Commenting on a note: the note's head, the content and the send. */
import { ref } from 'vue'
import { addNoteComment, getNoteInfo, type NoteRecord } from '@/api/noteApi'
import { say, sendThenBack } from '@/components/publish/sendThenBack'
import { useSubmission } from '@/components/common/useSubmission'
import { commentProblem } from '@/components/publish/publishRules'

/**
 * The editor feeds onEditorChange, and publish reads the refs at the time of the tap. The busy
 * flag of useSubmission doubles as the `sending` input of the check.
 */
export function useAddComment() {
  const noteId = ref('')
  const detailInfo = ref<Partial<NoteRecord>>({})
  const editorHtml = ref('')
  const editorValue = ref('')
  const { busy: issueAnswerFlag, submit } = useSubmission({ loading: false })

  async function load(query: Record<string, unknown>): Promise<void> {
    // Set before the request, so a comment can still be sent when loading the note's head fails. A
    // missing id becomes "".
    noteId.value = String(query.id ?? '')
    try {
      const res = await getNoteInfo(noteId.value)
      // A reply without data leaves the head as it was.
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
    // The check gets the HTML, not the plain text kept in editorValue.
    const problem = commentProblem({ html: editorHtml.value, sending: issueAnswerFlag.value })
    if (problem) {
      say(problem)
      return
    }
    // The returned promise lets a caller wait for the send to end.
    return submit(() =>
      sendThenBack(
        () => addNoteComment({ content: editorHtml.value, noteId: noteId.value }),
        '[note comment]',
      ),
    )
  }

  return { noteId, detailInfo, editorHtml, editorValue, issueAnswerFlag, load, onEditorChange, publish }
}
