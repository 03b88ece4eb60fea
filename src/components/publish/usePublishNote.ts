/**
 * Writing a note on a course, or editing one of the user's own: title, content, the checks and
 * the send. In edit mode nothing is sent until the note has loaded, so a failed load can never
 * replace the stored note with an empty form.
 */
import { computed, ref } from 'vue'
import { addNote, editNote, getNoteInfo } from '@/api/noteApi'
import { say, sendThenBack } from './sendThenBack'
import { useSubmission } from '@/components/common/useSubmission'
import { openReply } from '@/components/common/useRequest'
import { noteProblem, readyToPublish } from './publishRules'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface NoteEditorHandle {
  setContents(html: string): void
}

export function usePublishNote(editor: () => NoteEditorHandle | null | undefined) {
  const title = ref('')
  const editorHtml = ref('')
  const editorValue = ref('')
  const query = ref<{ courseId?: string; sectionId?: string; courseVersionId?: string; noteId?: string }>({})
  /** edit mode: the note has arrived (new notes need nothing) */
  const noteLoaded = ref(false)
  const loadFailed = ref(false)
  const editorReady = ref(false)
  const { busy: issueAnswerFlag, submit } = useSubmission({ loading: false })

  const editing = computed(() => present(query.value.noteId))
  /** "发布" works once there is something that may be sent */
  const publishable = computed(() => !editing.value || noteLoaded.value)
  const highlighted = computed(() => publishable.value && readyToPublish(title.value, editorHtml.value))

  async function loadNote(): Promise<void> {
    loadFailed.value = false
    const failed = (title: string) => {
      loadFailed.value = true
      say(title)
    }
    const res = await openReply(() => getNoteInfo(query.value.noteId!), {
      label: 'note loading',
      refused: (f) => failed((f.kind === 'refused' && f.msg) || '笔记加载失败'),
      lost: () => failed('网络异常'),
    })
    if (!res) return
    if (!res.data) return failed(res.msg || '笔记加载失败')
    title.value = String(res.data.title ?? '')
    editorHtml.value = editorValue.value = String(res.data.content ?? '')
    noteLoaded.value = true
    // the editor may be ready before or after the note: either order ends with the note in it
    if (editorReady.value) editor()?.setContents(editorHtml.value)
  }

  function load(q: Record<string, unknown>): Promise<void> | void {
    const pick = (k: string) => (present(q[k]) ? String(q[k]) : undefined)
    query.value = {
      courseId: pick('courseId'),
      sectionId: pick('sectionNo'),
      courseVersionId: pick('courseVersionId'),
      noteId: pick('noteId'),
    }
    if (editing.value) return loadNote()
  }

  function onEditorReady(): void {
    editorReady.value = true
    editor()?.setContents(editorHtml.value)
  }

  function onEditorChange(html: string, plain: string): void {
    editorHtml.value = html
    editorValue.value = plain
  }

  function body(): Record<string, unknown> {
    const q = query.value
    if (editing.value) return { content: editorHtml.value, id: q.noteId, title: title.value }
    const out: Record<string, unknown> = { content: editorHtml.value, title: title.value }
    // a field the opener did not give is left out
    if (q.courseId !== undefined) out.courseId = q.courseId
    if (q.sectionId !== undefined) out.sectionId = q.sectionId
    if (q.courseVersionId !== undefined) out.courseVersionId = q.courseVersionId
    return out
  }

  function publish(): Promise<void> | void {
    if (!publishable.value) {
      say(loadFailed.value ? '笔记加载失败，请返回重试' : '笔记加载中...')
      return
    }
    const problem = noteProblem({
      title: title.value,
      html: editorHtml.value,
      sending: issueAnswerFlag.value,
    })
    if (problem) {
      say(problem)
      return
    }
    return submit(() => sendThenBack(() => (editing.value ? editNote(body()) : addNote(body())), '[note]'))
  }

  return {
    title,
    editorHtml,
    editorValue,
    query,
    editing,
    noteLoaded,
    loadFailed,
    publishable,
    highlighted,
    issueAnswerFlag,
    load,
    loadNote,
    onEditorReady,
    onEditorChange,
    publish,
  }
}
